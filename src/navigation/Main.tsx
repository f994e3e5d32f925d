import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { config } from '@/core/config';
import { setupDeviceToken } from '@/store/push';
import { primaryHeader } from './options';
import { Reader } from './Reader';
import { SecondaryStack } from './SecondaryStack';
import type { MainStackParamList } from './types';
import { getCreateCommentScreen, getPostScreen } from './lazyScreens';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack; when first shown it sets up push for the device (it is shown once per run). */
export function Main() {
  useEffect(() => {
    // Without permission or a push service the app simply works without push.
    setupDeviceToken().catch(() => undefined);
  }, []);

  return (
    <Stack.Navigator initialRouteName="Reader" screenOptions={primaryHeader}>
      <Stack.Screen
        name="Reader"
        component={Reader}
        options={{
          headerShown: false,
          statusBarBackgroundColor: config.COLOR_HEADER_BG,
          statusBarStyle: config.READER_STATUS_BAR_STYLE,
        }}
      />
      <Stack.Screen name="Post" getComponent={getPostScreen} />
      <Stack.Screen
        name="CreateComment"
        getComponent={getCreateCommentScreen}
        options={{ title: 'New Comment' }}
      />
      <Stack.Screen
        name="Secondary"
        component={SecondaryStack}
        options={{ presentation: 'modal', headerShown: false }}
      />
    </Stack.Navigator>
  );
}

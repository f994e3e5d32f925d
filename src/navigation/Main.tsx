import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { setupDeviceToken } from '@/store/push';
import { useTheme } from '@/theme';
import { primaryHeader } from './options';
import { Reader } from './Reader';
import { screensOf } from './screensOf';
import { SecondaryStack } from './SecondaryStack';
import type { MainStackParamList } from './types';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack; when first shown it sets up push for the device (it is shown once per run). */
export function Main() {
  const { colors } = useTheme();
  useEffect(() => {
    // Without permission or a push service the app simply works without push.
    setupDeviceToken().catch(() => undefined);
  }, []);

  return (
    <Stack.Navigator initialRouteName="Reader" screenOptions={primaryHeader(colors)}>
      {screensOf('Main', Stack.Screen, { Reader, Secondary: SecondaryStack }, colors)}
    </Stack.Navigator>
  );
}

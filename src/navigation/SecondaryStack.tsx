import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { config } from '@/core/config';
import { DoneButton } from '@/components/header/DoneButton';
import { primaryHeader, showsDoneButton } from './options';
import { screensOf } from './screensOf';
import type { SecondaryStackParamList } from './types';

const Stack = createNativeStackNavigator<SecondaryStackParamList>();

interface OptionsInput {
  navigation: {
    getState(): { routes: { key: string }[] };
    getParent(): { goBack(): void } | undefined;
  };
  route: { key: string };
}

export function secondaryScreenOptions({ navigation, route }: OptionsInput) {
  const options: NativeStackNavigationOptions = { ...primaryHeader };
  if (showsDoneButton()) {
    // Closing the parent's "Secondary" route closes every screen of this stack at once.
    options.headerRight = () => <DoneButton onPress={() => navigation.getParent()?.goBack()} />;
  }
  // The browser's header would offer "back" to the main stack on the modal's first screen.
  if (config.PLATFORM_NAME === 'web' && navigation.getState().routes[0]?.key === route.key) {
    options.headerLeft = () => null;
  }
  return options;
}

/** The modal stack over the main screens. */
export function SecondaryStack() {
  return (
    <Stack.Navigator screenOptions={secondaryScreenOptions}>
      {screensOf('Secondary', Stack.Screen, {})}
    </Stack.Navigator>
  );
}

import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { config } from '@/core/config';
import { lightTheme, useTheme, type Palette } from '@/theme';
import { DoneButton } from '@/components/header/DoneButton';
import { primaryHeader, showsDoneButton } from './options';
import { screensOf } from './screensOf';
import type { SecondaryStackParamList } from './types';

const Stack = createNativeStackNavigator<SecondaryStackParamList>();

/**
 * The small part of the navigator's arguments that the options need, so plain objects are enough
 * to call the function.
 */
interface OptionsInput {
  navigation: {
    getState(): { routes: { key: string }[] };
    /**
     * Undefined when no navigator encloses this one; the Done button then does nothing.
     */
    getParent(): { goBack(): void } | undefined;
  };
  route: { key: string };
}

/** The modal stack's header options; `platform` is the build's unless a test gives another. */
export function secondaryScreenOptions(
  { navigation, route }: OptionsInput,
  colors: Palette = lightTheme.colors,
  platform: string = config.PLATFORM_NAME,
) {
  const options: NativeStackNavigationOptions = { ...primaryHeader(colors) };
  if (showsDoneButton(platform)) {
    // Closing the parent's "Secondary" route closes every screen of this stack at once.
    options.headerRight = () => <DoneButton onPress={() => navigation.getParent()?.goBack()} />;
  }
  // The browser's header would offer "back" to the main stack on the modal's first screen.
  if (platform === 'web' && navigation.getState().routes[0]?.key === route.key) {
    options.headerLeft = () => null;
  }
  return options;
}

/** The modal stack over the main screens. */
export function SecondaryStack() {
  const { colors } = useTheme();
  const screenOptions = useCallback(
    (input: OptionsInput) => secondaryScreenOptions(input, colors),
    [colors],
  );
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {screensOf('Secondary', Stack.Screen, {}, colors)}
    </Stack.Navigator>
  );
}

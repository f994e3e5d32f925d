/*
 * Builds one stack component for each Reader route that holds a navigator, keyed by route name,
 * for the tab navigator to mount.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTheme } from '@/theme';
import { tabStackHeader } from './options';
import { routesOf, type NavigatorName, type ScreenComponent } from './routes';
import { screensOf, type HeldNavigators } from './screensOf';

const Stack = createNativeStackNavigator();

/**
 * Runs while the module loads, not during rendering: a component created anew on each render would
 * be a new type to React, which would remount the stack and lose its state.
 */
function tabStack(tab: NavigatorName): ScreenComponent {
  return function TabStack() {
    const { colors } = useTheme();
    return (
      <Stack.Navigator screenOptions={tabStackHeader(colors)}>
        {screensOf(tab, Stack.Screen, {}, colors)}
      </Stack.Navigator>
    );
  };
}

/** Each tab's stack of screens, under the tabs' header colours. */
export const tabStacks = Object.fromEntries(
  routesOf('Reader').flatMap(([name, spec]) => (spec.holds ? [[name, tabStack(spec.holds)]] : [])),
) as HeldNavigators<'Reader'>;

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { config } from '@/core/config';

export { showsDoneButton } from '@/components/header/DoneButton';

/** Headers of the main, secondary and onboarding stacks. */
export const primaryHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: config.COLOR_PRIMARY },
  headerTintColor: config.COLOR_WHITE,
  headerTitleStyle: { color: config.COLOR_WHITE },
  statusBarBackgroundColor: config.COLOR_PRIMARY_ACCENT,
};

/** Headers of the tab stacks. */
export const tabStackHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: config.COLOR_HEADER_BG },
  headerTintColor: config.COLOR_HEADER_FG,
  headerTitleStyle: { color: config.COLOR_HEADER_FG },
};

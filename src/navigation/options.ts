import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { perPalette, type Palette } from '@/theme';

export { showsDoneButton } from '@/components/header/DoneButton';

/** Headers of the main, secondary and onboarding stacks. */
export const primaryHeader = perPalette((colors: Palette): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.onPrimary,
  headerTitleStyle: { color: colors.onPrimary },
  statusBarBackgroundColor: colors.primaryAccent,
}));

/** Headers of the tab stacks. */
export const tabStackHeader = perPalette((colors: Palette): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: colors.headerBg },
  headerTintColor: colors.headerFg,
  headerTitleStyle: { color: colors.headerFg },
}));

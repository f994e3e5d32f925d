/*
 * Shows the onboarding screens as one native stack that begins at OnboardingStart, with its
 * screens supplied by screensOf.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTheme } from '@/theme';
import { primaryHeader } from './options';
import { screensOf } from './screensOf';
import type { OnboardingStackParamList } from './types';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

export function OnboardingStack() {
  const { colors } = useTheme();
  // statusBarStyle follows the spread, so it overrides any value that primaryHeader sets.
  return (
    <Stack.Navigator
      initialRouteName="OnboardingStart"
      screenOptions={{ ...primaryHeader(colors), statusBarStyle: 'light' }}
    >
      {screensOf('Onboarding', Stack.Screen, {}, colors)}
    </Stack.Navigator>
  );
}

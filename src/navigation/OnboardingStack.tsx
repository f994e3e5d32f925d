import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { primaryHeader } from './options';
import { screensOf } from './screensOf';
import type { OnboardingStackParamList } from './types';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

export function OnboardingStack() {
  return (
    <Stack.Navigator
      initialRouteName="OnboardingStart"
      screenOptions={{ ...primaryHeader, statusBarStyle: 'light' }}
    >
      {screensOf('Onboarding', Stack.Screen, {})}
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { config } from '@/core/config';
import { primaryHeader } from './options';
import {
  authLandingOptions,
  generalWebViewOptions,
  logInFormOptions,
  signUpFormOptions,
} from './sharedScreenOptions';
import type { OnboardingStackParamList } from './types';
import {
  getAuthLandingScreen,
  getGeneralWebViewScreen,
  getLogInFormScreen,
  getOnboardingLogInScreen,
  getOnboardingStartScreen,
  getOnboardingSubscribeScreen,
  getSignUpFormScreen,
} from './lazyScreens';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

// The steps are white pages without a header, under a white status bar with dark text.
const page = {
  headerShown: false,
  statusBarStyle: 'dark',
  statusBarBackgroundColor: config.COLOR_WHITE,
  contentStyle: { backgroundColor: config.COLOR_WHITE },
} as const;

export function OnboardingStack() {
  return (
    <Stack.Navigator
      initialRouteName="OnboardingStart"
      screenOptions={{ ...primaryHeader, statusBarStyle: 'light' }}
    >
      <Stack.Screen name="OnboardingStart" getComponent={getOnboardingStartScreen} options={page} />
      <Stack.Screen name="OnboardingLogIn" getComponent={getOnboardingLogInScreen} options={page} />
      <Stack.Screen
        name="OnboardingSubscribe"
        getComponent={getOnboardingSubscribeScreen}
        options={page}
      />
      <Stack.Screen
        name="AuthLanding"
        getComponent={getAuthLandingScreen}
        options={authLandingOptions}
      />
      <Stack.Screen name="LogInForm" getComponent={getLogInFormScreen} options={logInFormOptions} />
      <Stack.Screen
        name="SignUpForm"
        getComponent={getSignUpFormScreen}
        options={signUpFormOptions}
      />
      <Stack.Screen
        name="GeneralWebView"
        getComponent={getGeneralWebViewScreen}
        options={generalWebViewOptions}
      />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { config } from '../app/config';
import { AuthLandingScreen } from '../screens/auth/AuthLandingScreen';
import { LogInFormScreen } from '../screens/auth/LogInFormScreen';
import { SignUpFormScreen } from '../screens/auth/SignUpFormScreen';
import { OnboardingLogInScreen } from '../screens/onboarding/OnboardingLogInScreen';
import { OnboardingStartScreen } from '../screens/onboarding/OnboardingStartScreen';
import { OnboardingSubscribeScreen } from '../screens/onboarding/OnboardingSubscribeScreen';
import { GeneralWebViewScreen } from '../screens/webview/GeneralWebViewScreen';
import { primaryHeader } from './options';
import {
  authLandingOptions,
  generalWebViewOptions,
  logInFormOptions,
  signUpFormOptions,
} from './sharedScreenOptions';
import type { OnboardingStackParamList } from './types';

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
      <Stack.Screen name="OnboardingStart" component={OnboardingStartScreen} options={page} />
      <Stack.Screen name="OnboardingLogIn" component={OnboardingLogInScreen} options={page} />
      <Stack.Screen
        name="OnboardingSubscribe"
        component={OnboardingSubscribeScreen}
        options={page}
      />
      <Stack.Screen name="AuthLanding" component={AuthLandingScreen} options={authLandingOptions} />
      <Stack.Screen name="LogInForm" component={LogInFormScreen} options={logInFormOptions} />
      <Stack.Screen name="SignUpForm" component={SignUpFormScreen} options={signUpFormOptions} />
      <Stack.Screen
        name="GeneralWebView"
        component={GeneralWebViewScreen}
        options={generalWebViewOptions}
      />
    </Stack.Navigator>
  );
}

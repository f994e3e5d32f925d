/*
 * Supplies header options for the landing, log-in, sign-up and web view screens. The two form
 * options also spread in the portrait orientation, while the web view's title is worked out from
 * its route.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { GeneralWebViewParams } from '@/screens/webview/params';
import { portraitScreenOrientation } from './orientation';

/** Options of the screens that both the secondary and the onboarding stacks hold. */
export const authLandingOptions: NativeStackNavigationOptions = { title: 'Log In / Sign Up' };

export const logInFormOptions: NativeStackNavigationOptions = {
  title: 'Log In',
  headerBackTitle: 'Back',
  ...portraitScreenOrientation,
};

export const signUpFormOptions: NativeStackNavigationOptions = {
  title: 'Sign Up',
  headerBackTitle: 'Back',
  ...portraitScreenOrientation,
};

/**
 * Missing parameters and a missing title both give an empty title.
 */
export const generalWebViewOptions = ({
  route,
}: {
  route: { params?: GeneralWebViewParams };
}): NativeStackNavigationOptions => ({ title: route.params?.title ?? '' });

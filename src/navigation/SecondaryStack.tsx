import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { config } from '@/core/config';
import { DoneButton } from '@/components/header/DoneButton';
import { primaryHeader, showsDoneButton } from './options';
import {
  authLandingOptions,
  generalWebViewOptions,
  logInFormOptions,
  signUpFormOptions,
} from './sharedScreenOptions';
import type { SecondaryStackParamList } from './types';
import {
  getAboutScreen,
  getAuthLandingScreen,
  getChangePasswordScreen,
  getContactScreen,
  getEditProfileScreen,
  getGeneralWebViewScreen,
  getLogInFormScreen,
  getSignUpFormScreen,
  getUserSubscriptionsListScreen,
} from './lazyScreens';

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
      <Stack.Screen name="About" getComponent={getAboutScreen} />
      <Stack.Screen name="Contact" getComponent={getContactScreen} />
      <Stack.Screen
        name="UserSubscriptionsList"
        getComponent={getUserSubscriptionsListScreen}
        options={{ title: 'Subscriptions' }}
      />
      <Stack.Screen
        name="EditProfile"
        getComponent={getEditProfileScreen}
        options={{ title: 'Edit Profile' }}
      />
      <Stack.Screen
        name="ChangePassword"
        getComponent={getChangePasswordScreen}
        options={{ title: 'Change Password' }}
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

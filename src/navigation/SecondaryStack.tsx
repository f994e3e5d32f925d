import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { config } from '../app/config';
import { AboutScreen } from '../screens/account/AboutScreen';
import { ContactScreen } from '../screens/account/ContactScreen';
import { UserSubscriptionsListScreen } from '../screens/account/UserSubscriptionsListScreen';
import { DoneButton } from './header/DoneButton';
import { primaryHeader, showsDoneButton } from './options';
import { AuthLandingScreen } from '../screens/auth/AuthLandingScreen';
import { LogInFormScreen } from '../screens/auth/LogInFormScreen';
import { SignUpFormScreen } from '../screens/auth/SignUpFormScreen';
import { GeneralWebViewScreen } from '../screens/webview/GeneralWebViewScreen';
import {
  authLandingOptions,
  generalWebViewOptions,
  logInFormOptions,
  signUpFormOptions,
} from './sharedScreenOptions';
import type { SecondaryStackParamList } from './types';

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
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="Contact" component={ContactScreen} />
      <Stack.Screen
        name="UserSubscriptionsList"
        component={UserSubscriptionsListScreen}
        options={{ title: 'Subscriptions' }}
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

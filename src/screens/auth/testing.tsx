// For tests: the sign-in screens in a small stack over a real store, every action recorded.
import { createNavigationContainerRef, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { SharedModalParamList } from '@/navigation/types';
import {
  member,
  recordingStore,
  renderScreen,
  signedInAs,
} from '../../../test/harness/renderScreen';
import type { User } from '@/store/auth';
import type { RootState } from '@/store/types';
import { AuthLandingScreen } from './AuthLandingScreen';
import { LogInFormScreen } from './LogInFormScreen';
import { SignUpFormScreen } from './SignUpFormScreen';

export { member, signedInAs };
/**
 * The overrides follow the spread, so id and user_type replace those of member and the other
 * fields stay the same.
 */
export const visitor: User = { ...member, id: 8, user_type: 'userTypeVisitor' };

/** Names the route on top, so tests can see where a press led. */
function WebViewProbe() {
  // state.index points at the focused route of the stack, which is this probe's own route once a
  // press has opened it.
  const route = useNavigationState((state) => state.routes[state.index]);
  return <Text testID="web-view-probe">{JSON.stringify(route.params)}</Text>;
}

/**
 * Created once at module level and shared by all renders; the store and the navigation ref are
 * made anew in each call below.
 */
const Stack = createNativeStackNavigator<SharedModalParamList>();

/**
 * Registers the landing, both forms and the probe under their route names, so a test can start on
 * one screen and follow a press to another. Without arguments it starts on the landing screen with
 * no state overrides.
 */
export function renderAuthScreens(
  initialRouteName: keyof SharedModalParamList = 'AuthLanding',
  state: Partial<RootState> = {},
) {
  const { store, count } = recordingStore(state);
  const navigation = createNavigationContainerRef<SharedModalParamList>();
  const view = renderScreen(
    <Stack.Navigator initialRouteName={initialRouteName}>
      <Stack.Screen name="AuthLanding" component={AuthLandingScreen} />
      <Stack.Screen name="LogInForm" component={LogInFormScreen} />
      <Stack.Screen name="SignUpForm" component={SignUpFormScreen} />
      <Stack.Screen name="GeneralWebView" component={WebViewProbe} />
    </Stack.Navigator>,
    store,
    { navigation },
  );
  return { store, view, count, navigation };
}

// For tests: the sign-in screens in a small stack over a real store, every action recorded.
import type { Middleware } from '@reduxjs/toolkit';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { SharedModalParamList } from '../../navigation/types';
import { makeStore } from '../../store';
import type { User } from '../../store/auth';
import type { RootState } from '../../store/types';
import { AuthLandingScreen } from './AuthLandingScreen';
import { LogInFormScreen } from './LogInFormScreen';
import { SignUpFormScreen } from './SignUpFormScreen';

export const member: User = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Reyes',
  email: 'ada@example.com',
  user_type: 'userTypeRegular',
  roles: [],
};
export const visitor: User = { ...member, id: 8, user_type: 'userTypeVisitor' };

export const signedInAs = (user: User | null): Partial<RootState> => ({
  auth: { token: user ? 'tok' : null, user, loading: false, loggingOut: false, errors: [] },
});

/** Names the route on top, so tests can see where a press led. */
function WebViewProbe() {
  const route = useNavigationState((state) => state.routes[state.index]);
  return <Text testID="web-view-probe">{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator<SharedModalParamList>();

export function renderAuthScreens(
  initialRouteName: keyof SharedModalParamList = 'AuthLanding',
  state: Partial<RootState> = {},
) {
  const actions: { type: string; meta?: { arg?: unknown } }[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  const store = makeStore(state, [record]);
  const navigation = createNavigationContainerRef<SharedModalParamList>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName}>
          <Stack.Screen name="AuthLanding" component={AuthLandingScreen} />
          <Stack.Screen name="LogInForm" component={LogInFormScreen} />
          <Stack.Screen name="SignUpForm" component={SignUpFormScreen} />
          <Stack.Screen name="GeneralWebView" component={WebViewProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  return { store, view, count, navigation };
}

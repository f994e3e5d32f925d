// For screen tests: a tree over the real store (and, when given, a navigation container).
import type { Middleware } from '@reduxjs/toolkit';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { makeStore } from '@/store';
import type { User } from '@/store/auth';
import type { AppStore, RootState } from '@/store/types';

export const member: User = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Reyes',
  email: 'ada@example.com',
  user_type: 'userTypeRegular',
  roles: [],
};

/** The auth slice of a device signed in as `user` (signed out for null). */
export function signedInAs(
  user: User | null,
  { token = user ? 'tok' : null, loggingOut = false, errors = [] as string[] } = {},
): Pick<RootState, 'auth'> {
  return { auth: { token, user, loading: false, loggingOut, errors } };
}

export type RecordedAction = { type: string; meta?: { arg?: unknown } };

/** The real store with every dispatched action kept, and a count of them by type. */
export function recordingStore(preloaded?: Partial<RootState>) {
  const actions: RecordedAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as RecordedAction);
    return next(action);
  };
  const store = makeStore(preloaded, { middleware: [record] });
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  return { store, actions, count };
}

export function renderScreen(
  ui: ReactElement,
  store: AppStore,
  {
    navigation,
    createNodeMock,
  }: {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any route list
    navigation?: NavigationContainerRefWithCurrent<any>;
    createNodeMock?: (element: ReactElement) => unknown;
  } = {},
) {
  const tree = navigation ? <NavigationContainer ref={navigation}>{ui}</NavigationContainer> : ui;
  return render(<Provider store={store}>{tree}</Provider>, { createNodeMock });
}

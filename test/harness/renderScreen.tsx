// For screen tests: a tree over the real store (and, when given, a navigation container).
import type { Middleware } from '@reduxjs/toolkit';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { config as buildConfig, type Config } from '@/core/config';
import { ConfigContext } from '@/core/useConfig';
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

/** The build's configuration with some settings changed, for one test. */
export function builtWith(changes: Partial<Config>): Config {
  return { ...buildConfig, ...changes };
}

/** The real store with every dispatched action kept, and a count of them by type. */
export function recordingStore(
  preloaded?: Partial<RootState>,
  { config }: { config?: Config } = {},
) {
  const actions: RecordedAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as RecordedAction);
    return next(action);
  };
  const store = makeStore(preloaded, { middleware: [record], config });
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  /** The operations started, in order, by their type without "/pending". */
  const started = () =>
    actions.flatMap((action) =>
      action.type.endsWith('/pending') ? [action.type.slice(0, -'/pending'.length)] : [],
    );
  return { store, actions, count, started };
}

export function renderScreen(
  ui: ReactElement,
  store: AppStore,
  {
    navigation,
    createNodeMock,
    config = buildConfig,
  }: {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any route list
    navigation?: NavigationContainerRefWithCurrent<any>;
    createNodeMock?: (element: ReactElement) => unknown;
    /** What the components read of the build; give the store the same one. */
    config?: Config;
  } = {},
) {
  const tree = navigation ? <NavigationContainer ref={navigation}>{ui}</NavigationContainer> : ui;
  const wrap = (inner: ReactElement) => (
    <ConfigContext.Provider value={config}>
      <Provider store={store}>{inner}</Provider>
    </ConfigContext.Provider>
  );
  const view = render(wrap(tree), { createNodeMock });
  /** Draws `next` in place of the tree, under the same store and configuration. */
  const redraw = (next: ReactElement) =>
    view.rerender(
      wrap(navigation ? <NavigationContainer ref={navigation}>{next}</NavigationContainer> : next),
    );
  return { ...view, redraw };
}

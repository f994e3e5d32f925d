// For tests: the whole tree over a real store, with every dispatched action recorded.
import type { Middleware } from '@reduxjs/toolkit';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { makeStore } from '@/store';
import { actions } from '@/store/actions';
import type { RootState } from '@/store/types';
import { initialUIState } from '@/store/ui';
import { navigationRef } from '@/core/navigationRef';
import { RootNavigator } from './RootNavigator';
import { navigatorNames, routesOf } from './routes';

// The app loads a screen's module when it is first shown. Loaded here, a test's first drawing
// of a screen is not slowed inside its wait by loading and compiling that module.
for (const navigator of navigatorNames) for (const [, spec] of routesOf(navigator)) spec.screen?.();

export function renderTree({
  onboarded = true,
  state = {},
}: { onboarded?: boolean; state?: Partial<RootState> } = {}) {
  const actions: { type: string; meta?: { arg?: unknown } }[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  const store = makeStore(
    { ui: { ...initialUIState(), onboarded }, ...state },
    { middleware: [record] },
  );
  const view = render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  return { store, actions, count, view };
}

/** Ends onboarding the way its screens' ways out do. */
export function endOnboarding(store: ReturnType<typeof renderTree>['store']) {
  return act(async () => {
    await store.dispatch(actions.ui.setOnboardedState(true));
  });
}

/** The focused route's name and parameters, read from the container (nothing before it is ready). */
export function shownRoute(): { name: string; params?: object } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

/** Waits until the focused route is `name`; returns its parameters. */
export async function findShownRoute(
  name: string,
  options?: { timeout?: number },
): Promise<object | undefined> {
  await waitFor(() => expect(shownRoute()?.name).toBe(name), options);
  return shownRoute()?.params;
}

/** Lets the tab bar's short after-switch timer run inside act, before the tree is unmounted. */
export function settleNavigation() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

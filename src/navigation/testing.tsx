// For tests: the whole tree over a real store, with every dispatched action recorded.
import { act, waitFor } from '@testing-library/react-native';
import type { Config } from '@/core/config';
import { actions } from '@/store/actions';
import type { RootState } from '@/store/types';
import { initialUIState } from '@/store/ui';
import { navigationRef } from '@/core/navigationRef';
import { RootNavigator } from './RootNavigator';
import { navigatorNames, routesOf } from './routes';
import { builtWith, recordingStore, renderScreen } from '../../test/harness/renderScreen';

// The app loads a screen's module when it is first shown. Loaded here, a test's first drawing
// of a screen is not slowed inside its wait by loading and compiling that module.
for (const navigator of navigatorNames) for (const [, spec] of routesOf(navigator)) spec.screen?.();

/** The whole tree, in a build with `settings` changed. */
export function renderTree({
  onboarded = true,
  state = {},
  settings = {},
}: { onboarded?: boolean; state?: Partial<RootState>; settings?: Partial<Config> } = {}) {
  const config = builtWith(settings);
  const { store, actions, count } = recordingStore(
    { ui: { ...initialUIState(), onboarded }, ...state },
    { config },
  );
  const view = renderScreen(<RootNavigator />, store, { config });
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

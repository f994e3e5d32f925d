import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import type { MainStackParamList, RouteName } from './types';

type PathOptions = Parameters<typeof defaultStateFromPath>[1];
type ParsedState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type PathState = Parameters<typeof defaultPathFromState>[0];

/** A route as found in any state the container hands over, full or partial. */
interface AnyRoute {
  name: string;
  key?: string;
  path?: string;
  params?: object;
  state?: AnyState;
}
interface AnyState {
  index?: number;
  routes: AnyRoute[];
  [other: string]: unknown;
}

/**
 * Routes that never get an address: the web view's parameters name a callback and an arbitrary
 * page, and the reader and the comment editor are reached only through a timeline read request.
 */
export const UNADDRESSABLE_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'GeneralWebView',
  'Post',
  'CreateComment',
]);

/** The parameters an address may carry, per route; every other parameter is dropped. */
const ADDRESS_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  Timeline: ['postId', 'postContentAt'],
  Section: ['id'],
};
const ID_PARAMS = new Set(['postId', 'id']);

/** An address text holding a post or section id: whole decimal digits only, else NaN. */
export function parseId(value: string): number {
  if (!/^[0-9]{1,15}$/.test(value)) return NaN;
  const id = Number(value);
  return id > 0 ? id : NaN;
}

export function linkingScreens(sectionsEnabled: boolean) {
  return {
    Reader: {
      screens: {
        LatestTab: { screens: { Latest: 'latest', Search: 'search' } },
        ...(sectionsEnabled
          ? {
              SectionsTab: {
                screens: {
                  SectionsAll: 'sections',
                  Section: { path: 'sections/:id', parse: { id: parseId } },
                },
              },
            }
          : {}),
        TimelineTab: {
          screens: { Timeline: { path: 'timeline', parse: { postId: parseId } } },
        },
        AccountTab: { screens: { Account: 'account' } },
      },
    },
    Secondary: {
      screens: {
        About: 'info/about',
        Contact: 'info/contact',
        UserSubscriptionsList: 'subscriptions',
        EditProfile: 'account/profile',
        ChangePassword: 'account/password',
        AuthLanding: 'login',
        LogInForm: 'login/email',
        SignUpForm: 'signup',
      },
    },
  } as const;
}

/** The first screen of each tab, for the address of a tab that was never shown (a tab link). */
const TAB_FIRST_SCREENS: Partial<Record<RouteName, RouteName>> = {
  LatestTab: 'Latest',
  SectionsTab: 'SectionsAll',
  TimelineTab: 'Timeline',
  AccountTab: 'Account',
};

/** A route whose child screen is still named in its parameters, turned into a nested state. */
function withChildState(route: AnyRoute): AnyRoute {
  if (route.state) return route;
  const params = route.params as
    { screen?: unknown; params?: object; state?: AnyState } | undefined;
  const first = TAB_FIRST_SCREENS[route.name as RouteName];
  if (first && params?.screen === undefined && params?.state === undefined) {
    return { ...route, state: { routes: [{ name: first }] } };
  }
  if (params?.state && typeof params.state === 'object') {
    return { ...route, params: undefined, state: params.state };
  }
  if (typeof params?.screen === 'string') {
    return {
      ...route,
      params: undefined,
      state: { routes: [{ name: params.screen, params: params.params }] },
    };
  }
  return route;
}

/** The route's parameters that an address may carry, or undefined when none is left. */
function addressParams(route: AnyRoute): object | undefined {
  const allowed = ADDRESS_PARAMS[route.name as RouteName] ?? [];
  const params = (route.params ?? {}) as Record<string, unknown>;
  const kept = Object.fromEntries(
    allowed.filter((name) => params[name] !== undefined).map((name) => [name, params[name]]),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function validIds(params: object | undefined): boolean {
  return Object.entries(params ?? {}).every(
    ([name, value]) =>
      !ID_PARAMS.has(name) || (typeof value === 'number' && Number.isSafeInteger(value)),
  );
}

/**
 * A tab's stack opened at a deeper screen gets its first screen under it, so back leads there.
 * Done here rather than by the config's initialRouteName: the library matches that by
 * localeCompare, whose first call builds a collator and cost the first paint about 15 ms.
 */
function withFirstScreen(tab: string, state: AnyState): AnyState {
  const first = TAB_FIRST_SCREENS[tab as RouteName];
  if (!first || state.routes[0]?.name === first) return state;
  const routes = [{ name: first }, ...state.routes];
  return { ...state, index: routes.length - 1, routes };
}

/** Keeps every route of an address's state, or gives up on the whole address. */
function sanitiseParsed(state: AnyState): AnyState | undefined {
  const routes: AnyRoute[] = [];
  for (const raw of state.routes) {
    const route = withChildState(raw);
    if (UNADDRESSABLE_ROUTES.has(route.name)) return undefined;
    const params = addressParams(route);
    if (!validIds(params)) return undefined;
    let child: AnyState | undefined;
    if (route.state) {
      child = sanitiseParsed(route.state);
      if (!child) return undefined;
      child = withFirstScreen(route.name, child);
    }
    routes.push({ ...route, params, state: child });
  }
  return { ...state, routes };
}

/**
 * The state an address names, with parameters parsed and limited to what the route takes.
 * Addresses of routes without one, bad ids and unknown paths name nothing.
 */
export function stateFromAddress(path: string, options?: PathOptions): ParsedState | undefined {
  const parsed = defaultStateFromPath(path, options);
  if (!parsed) return undefined;
  return sanitiseParsed(parsed as AnyState) as ParsedState | undefined;
}

/** The history of a navigator up to its focused route, cut before the first route without an address. */
function addressablePart(state: AnyState): AnyState | undefined {
  const focused = state.index ?? state.routes.length - 1;
  const routes: AnyRoute[] = [];
  for (const raw of state.routes.slice(0, focused + 1)) {
    const route = withChildState(raw);
    if (UNADDRESSABLE_ROUTES.has(route.name)) break;
    const child = route.state ? addressablePart(route.state) : undefined;
    // A navigator whose first route has no address leaves its parent route without one too.
    if (route.state && !child) break;
    const { path: _path, ...rest } = route;
    routes.push({ ...rest, params: addressParams(route), state: child });
  }
  if (routes.length === 0) return undefined;
  const { routeNames: _names, history: _history, ...rest } = state;
  return { ...rest, index: routes.length - 1, routes };
}

/** The address of a state: routes without one and parameters an address does not take are left out. */
export function addressFromState(state: PathState, options?: PathOptions): string {
  const part = addressablePart(state as AnyState);
  if (!part) return '/';
  return defaultPathFromState(part as PathState, options);
}

/** Where an address opened while onboarding is shown waits until the main screens exist. */
export interface AddressHold {
  isOnboarding(): boolean;
  hold(state: ParsedState, path: string): void;
  /** The held address, kept in the address bar during onboarding. */
  heldPath(): string | null;
}

export function makeLinking(
  hold: AddressHold,
  sectionsEnabled: boolean,
  prefixes: string[],
): LinkingOptions<MainStackParamList> {
  return {
    prefixes,
    config: {
      initialRouteName: 'Reader',
      screens: linkingScreens(sectionsEnabled),
    } as LinkingOptions<MainStackParamList>['config'],
    getStateFromPath(path, options) {
      const state = stateFromAddress(path, options);
      if (state && hold.isOnboarding()) {
        hold.hold(state, path);
        return undefined;
      }
      return state;
    },
    getPathFromState(state, options) {
      if (hold.isOnboarding()) return hold.heldPath() ?? '/';
      return addressFromState(state, options);
    },
  };
}

import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  isShown,
  navigatorNames,
  parseId,
  routesOf,
  type NavigatorName,
  type RouteSwitches,
} from './routes';
import type { MainStackParamList } from './types';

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

/** What the route table says about addresses, by route name. */
function readAddressFacts() {
  const facts = {
    /** Routes that never get an address. */
    unaddressable: new Set<string>(),
    /** The parameters an address may carry; every other parameter is dropped. */
    params: new Map<string, readonly string[]>(),
    /** Those of them that must be whole numbers. */
    ids: new Map<string, ReadonlySet<string>>(),
    /** The first screen of each tab, for the address of a tab that was never shown (a tab link). */
    tabFirstScreens: new Map<string, string>(),
  };
  for (const navigator of navigatorNames) {
    for (const [name, spec] of routesOf(navigator)) {
      if (spec.address === null) facts.unaddressable.add(name);
      if (spec.holds && spec.tab) facts.tabFirstScreens.set(name, routesOf(spec.holds)[0][0]);
      if (typeof spec.address !== 'object' || spec.address === null) continue;
      const { ids = [], texts = [] } = spec.address;
      facts.params.set(name, [...ids, ...texts]);
      facts.ids.set(name, new Set(ids));
    }
  }
  return facts;
}

const facts = readAddressFacts();

type LinkingScreens = Record<
  string,
  string | { path: string; parse?: object } | { screens: object }
>;

function linkingScreensOf(navigator: NavigatorName, switches: RouteSwitches): LinkingScreens {
  const screens: LinkingScreens = {};
  for (const [name, spec] of routesOf(navigator)) {
    if (!isShown(spec, switches)) continue;
    if (spec.holds) {
      const child = linkingScreensOf(spec.holds, switches);
      if (Object.keys(child).length > 0) screens[name] = { screens: child };
    } else if (typeof spec.address === 'string') {
      screens[name] = spec.address;
    } else if (spec.address) {
      const { path, ids = [] } = spec.address;
      screens[name] =
        ids.length > 0 ? { path, parse: Object.fromEntries(ids.map((id) => [id, parseId])) } : path;
    }
  }
  return screens;
}

/** The linking configuration's screens: every address of the main tree shown in this build. */
export const linkingScreens = (switches: RouteSwitches) => linkingScreensOf('Main', switches);

/** A route whose child screen is still named in its parameters, turned into a nested state. */
function withChildState(route: AnyRoute): AnyRoute {
  if (route.state) return route;
  const params = route.params as
    { screen?: unknown; params?: object; state?: AnyState } | undefined;
  const first = facts.tabFirstScreens.get(route.name);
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
  const allowed = facts.params.get(route.name) ?? [];
  const params = (route.params ?? {}) as Record<string, unknown>;
  const kept = Object.fromEntries(
    allowed.filter((name) => params[name] !== undefined).map((name) => [name, params[name]]),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function validIds(route: AnyRoute, params: object | undefined): boolean {
  const ids = facts.ids.get(route.name);
  return Object.entries(params ?? {}).every(
    ([name, value]) =>
      !ids?.has(name) || (typeof value === 'number' && Number.isSafeInteger(value)),
  );
}

/**
 * A tab's stack opened at a deeper screen gets its first screen under it, so back leads there.
 * Done here rather than by the config's initialRouteName: the library matches that by
 * localeCompare, whose first call builds a collator, a cost on the first paint.
 */
function withFirstScreen(tab: string, state: AnyState): AnyState {
  const first = facts.tabFirstScreens.get(tab);
  if (!first || state.routes[0]?.name === first) return state;
  const routes = [{ name: first }, ...state.routes];
  return { ...state, index: routes.length - 1, routes };
}

/** Keeps every route of an address's state, or gives up on the whole address. */
function sanitiseParsed(state: AnyState): AnyState | undefined {
  const routes: AnyRoute[] = [];
  for (const raw of state.routes) {
    const route = withChildState(raw);
    if (facts.unaddressable.has(route.name)) return undefined;
    const params = addressParams(route);
    if (!validIds(route, params)) return undefined;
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
    if (facts.unaddressable.has(route.name)) break;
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
  switches: RouteSwitches,
  prefixes: string[],
): LinkingOptions<MainStackParamList> {
  return {
    prefixes,
    config: {
      initialRouteName: 'Reader',
      screens: linkingScreens(switches),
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

/* eslint-disable @typescript-eslint/no-require-imports -- a lazy screen's module runs when it is first shown */
// Every route of the app, grouped by the navigator that shows it, in the order it shows them. The
// stacks, the tabs, the addresses, the parameter lists and the lazy loaders all come from here.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/routers';
import type { ComponentType } from 'react';
import { config, type Config } from '@/core/config';
import { LatestScreen } from '@/screens/latest/LatestScreen';
import type { GeneralWebViewParams } from '@/screens/webview/params';
import type * as CreateCommentScreenModule from '@/screens/comments/CreateCommentScreen';
import type * as PostScreenModule from '@/screens/reader/PostScreen';
import type * as AccountScreenModule from '@/screens/account/AccountScreen';
import type * as SearchScreenModule from '@/screens/search/SearchScreen';
import type * as SectionScreenModule from '@/screens/sections/SectionScreen';
import type * as SectionsAllScreenModule from '@/screens/sections/SectionsAllScreen';
import type * as TimelineScreenModule from '@/screens/timeline/TimelineScreen';
import type * as AboutScreenModule from '@/screens/account/AboutScreen';
import type * as ContactScreenModule from '@/screens/account/ContactScreen';
import type * as UserSubscriptionsListScreenModule from '@/screens/account/UserSubscriptionsListScreen';
import type * as EditProfileScreenModule from '@/screens/account/EditProfileScreen';
import type * as SavedScreenModule from '@/screens/saved/SavedScreen';
import type * as ChangePasswordScreenModule from '@/screens/account/ChangePasswordScreen';
import type * as TextSizeScreenModule from '@/screens/settings/TextSizeScreen';
import type * as AuthLandingScreenModule from '@/screens/auth/AuthLandingScreen';
import type * as LogInFormScreenModule from '@/screens/auth/LogInFormScreen';
import type * as SignUpFormScreenModule from '@/screens/auth/SignUpFormScreen';
import type * as GeneralWebViewScreenModule from '@/screens/webview/GeneralWebViewScreen';
import type * as OnboardingLogInScreenModule from '@/screens/onboarding/OnboardingLogInScreen';
import type * as OnboardingStartScreenModule from '@/screens/onboarding/OnboardingStartScreen';
import type * as OnboardingSubscribeScreenModule from '@/screens/onboarding/OnboardingSubscribeScreen';
import { MainButtonsHeader } from '@/components/header/MainButtonsHeader';
import { tabHeaderOptions } from './header/tabHeaderOptions';
import type { Palette } from '@/theme';
import { portraitScreenOrientation } from './orientation';

/** The navigators: the two roots, the tabs, each tab's stack and the modal stack over the tabs. */
export type NavigatorName =
  | 'Main'
  | 'Onboarding'
  | 'Reader'
  | 'LatestTab'
  | 'SectionsTab'
  | 'TimelineTab'
  | 'AccountTab'
  | 'Secondary';

/** The build's switches that can leave a route out of its navigator and its address out. */
export type RouteSwitches = Pick<Config, 'SECTIONS_ENABLED'>;

/** A screen's component; each screen is typed against its own route's parameters. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React Navigation's own screen type
export type ScreenComponent = ComponentType<any>;

type KeysOf<P, Value> = {
  [K in keyof NonNullable<P>]-?: NonNullable<NonNullable<P>[K]> extends Value ? K : never;
}[keyof NonNullable<P>] &
  string;

/** A route's own address: its path, and which of its parameters the address carries. */
export interface Address<P> {
  path: string;
  /** Whole positive numbers: read with `parseId`, and an address with a bad one opens nothing. */
  ids?: readonly KeysOf<P, number>[];
  /** Carried as they stand. */
  texts?: readonly KeysOf<P, string>[];
}

interface OptionsInput<P> {
  route: { params: P };
  navigation: NativeStackNavigationProp<ParamListBase>;
  /** The palette in use, for options drawn in its colours. */
  colors: Palette;
}
export type ScreenOptions<P> =
  NativeStackNavigationOptions | ((input: OptionsInput<P>) => NativeStackNavigationOptions);

declare const paramsType: unique symbol;

/** A route drawn by a screen of its own. */
export interface ScreenRoute<P = undefined> {
  /** The component, required when the route is first shown so that its module runs only then. */
  screen: () => ScreenComponent;
  options?: ScreenOptions<P>;
  /** Its address; `null` when it never has one and a history holding it is cut before it. */
  address?: string | Address<P> | null;
  shownWhen?: keyof RouteSwitches;
  /** The parameters, for the types only. */
  readonly [paramsType]?: [P];
}

/** A route that holds another navigator, whose component that navigator's parent supplies. */
export interface NavigatorRoute<N extends NavigatorName = NavigatorName> {
  holds: N;
  /** A tab: its stack, opened at a deeper screen, gets its first screen under that one. */
  tab?: boolean;
  options?: ScreenOptions<unknown>;
  shownWhen?: keyof RouteSwitches;
}

/** What the derivations read of any route. */
export interface AnyRoute {
  screen?: () => ScreenComponent;
  holds?: NavigatorName;
  tab?: boolean;
  options?: ScreenOptions<never>;
  address?: string | { path: string; ids?: readonly string[]; texts?: readonly string[] } | null;
  shownWhen?: keyof RouteSwitches;
}

const route = <P = undefined,>(spec: ScreenRoute<P>): NoInfer<ScreenRoute<P>> => spec;
const holds = <N extends NavigatorName>(
  navigator: N,
  spec: Omit<NavigatorRoute<N>, 'holds'> = {},
): NavigatorRoute<N> => ({ holds: navigator, ...spec });

/** An address text holding a post or section id: whole decimal digits only, else NaN. */
export function parseId(value: string): number {
  if (!/^[0-9]{1,15}$/.test(value)) return NaN;
  const id = Number(value);
  return id > 0 ? id : NaN;
}

/** A post the timeline should open: its id and its `content_at` text. */
export interface TimelinePostParams {
  postId?: number;
  postContentAt?: string;
}

/** The sign-in screens and the web view, shown by both the modal and the onboarding stacks. */
const sharedModalRoutes = {
  AuthLanding: route({
    screen: (): ScreenComponent =>
      (require('@/screens/auth/AuthLandingScreen') as typeof AuthLandingScreenModule)
        .AuthLandingScreen,
    options: { title: 'Log In / Sign Up' },
    address: 'login',
  }),
  LogInForm: route({
    screen: (): ScreenComponent =>
      (require('@/screens/auth/LogInFormScreen') as typeof LogInFormScreenModule).LogInFormScreen,
    options: { title: 'Log In', headerBackTitle: 'Back', ...portraitScreenOrientation },
    address: 'login/email',
  }),
  SignUpForm: route({
    screen: (): ScreenComponent =>
      (require('@/screens/auth/SignUpFormScreen') as typeof SignUpFormScreenModule)
        .SignUpFormScreen,
    options: { title: 'Sign Up', headerBackTitle: 'Back', ...portraitScreenOrientation },
    address: 'signup',
  }),
  // Its parameters name a callback and an arbitrary page.
  GeneralWebView: route<GeneralWebViewParams>({
    screen: (): ScreenComponent =>
      (require('@/screens/webview/GeneralWebViewScreen') as typeof GeneralWebViewScreenModule)
        .GeneralWebViewScreen,
    options: ({ route: { params } }) => ({ title: params?.title ?? '' }),
    address: null,
  }),
};

// The onboarding steps are pages without a header, under a status bar of the page's colour.
const onboardingPage = ({ colors }: { colors: Palette }): NativeStackNavigationOptions => ({
  headerShown: false,
  statusBarStyle: colors.statusBarOnPage,
  statusBarBackgroundColor: colors.white,
  contentStyle: { backgroundColor: colors.white },
});

export const routeTable = {
  Main: {
    Reader: holds('Reader', {
      options: ({ colors }) => ({
        headerShown: false,
        statusBarBackgroundColor: colors.headerBg,
        statusBarStyle: config.READER_STATUS_BAR_STYLE,
      }),
    }),
    // The reader and the comment editor are reached only through a timeline read request.
    Post: route<{ postId: number }>({
      screen: (): ScreenComponent =>
        (require('@/screens/reader/PostScreen') as typeof PostScreenModule).PostScreen,
      address: null,
    }),
    CreateComment: route<{ postId: number }>({
      screen: (): ScreenComponent =>
        (require('@/screens/comments/CreateCommentScreen') as typeof CreateCommentScreenModule)
          .CreateCommentScreen,
      options: { title: 'New Comment' },
      address: null,
    }),
    Secondary: holds('Secondary', { options: { presentation: 'modal', headerShown: false } }),
  },
  Reader: {
    LatestTab: holds('LatestTab', { tab: true, options: { title: 'Latest' } }),
    SectionsTab: holds('SectionsTab', {
      tab: true,
      options: { title: 'Sections' },
      shownWhen: 'SECTIONS_ENABLED',
    }),
    TimelineTab: holds('TimelineTab', { tab: true, options: { title: 'Timeline' } }),
    AccountTab: holds('AccountTab', { tab: true, options: { title: 'Account' } }),
  },
  LatestTab: {
    // A reader's first screen: in the entry bundle, not loaded later.
    Latest: route({
      screen: (): ScreenComponent => LatestScreen,
      options: ({ navigation }) => ({
        ...tabHeaderOptions,
        ...portraitScreenOrientation,
        headerRight: () => <MainButtonsHeader onSearch={() => navigation.navigate('Search')} />,
      }),
      address: 'latest',
    }),
    Search: route({
      screen: (): ScreenComponent =>
        (require('@/screens/search/SearchScreen') as typeof SearchScreenModule).SearchScreen,
      address: 'search',
    }),
  },
  SectionsTab: {
    SectionsAll: route({
      screen: (): ScreenComponent =>
        (require('@/screens/sections/SectionsAllScreen') as typeof SectionsAllScreenModule)
          .SectionsAllScreen,
      options: { title: 'Sections', ...portraitScreenOrientation },
      address: 'sections',
    }),
    Section: route<{ id: number }>({
      screen: (): ScreenComponent =>
        (require('@/screens/sections/SectionScreen') as typeof SectionScreenModule).SectionScreen,
      address: { path: 'sections/:id', ids: ['id'] },
    }),
  },
  TimelineTab: {
    Timeline: route<TimelinePostParams | undefined>({
      screen: (): ScreenComponent =>
        (require('@/screens/timeline/TimelineScreen') as typeof TimelineScreenModule)
          .TimelineScreen,
      options: ({ navigation }) => ({
        ...tabHeaderOptions,
        ...portraitScreenOrientation,
        headerRight: () => (
          <MainButtonsHeader
            onSearch={() =>
              navigation.getParent()?.navigate('LatestTab', { screen: 'Search', initial: false })
            }
          />
        ),
      }),
      address: { path: 'timeline', ids: ['postId'], texts: ['postContentAt'] },
    }),
  },
  AccountTab: {
    Account: route({
      screen: (): ScreenComponent =>
        (require('@/screens/account/AccountScreen') as typeof AccountScreenModule).AccountScreen,
      options: portraitScreenOrientation,
      address: 'account',
    }),
  },
  Secondary: {
    About: route({
      screen: (): ScreenComponent =>
        (require('@/screens/account/AboutScreen') as typeof AboutScreenModule).AboutScreen,
      address: 'info/about',
    }),
    Contact: route({
      screen: (): ScreenComponent =>
        (require('@/screens/account/ContactScreen') as typeof ContactScreenModule).ContactScreen,
      address: 'info/contact',
    }),
    UserSubscriptionsList: route({
      screen: (): ScreenComponent =>
        (
          require('@/screens/account/UserSubscriptionsListScreen') as typeof UserSubscriptionsListScreenModule
        ).UserSubscriptionsListScreen,
      options: { title: 'Subscriptions' },
      address: 'subscriptions',
    }),
    Saved: route({
      screen: (): ScreenComponent =>
        (require('@/screens/saved/SavedScreen') as typeof SavedScreenModule).SavedScreen,
      options: { title: 'Saved' },
      address: 'saved',
    }),
    EditProfile: route({
      screen: (): ScreenComponent =>
        (require('@/screens/account/EditProfileScreen') as typeof EditProfileScreenModule)
          .EditProfileScreen,
      options: { title: 'Edit Profile' },
      address: 'account/profile',
    }),
    ChangePassword: route({
      screen: (): ScreenComponent =>
        (require('@/screens/account/ChangePasswordScreen') as typeof ChangePasswordScreenModule)
          .ChangePasswordScreen,
      options: { title: 'Change Password' },
      address: 'account/password',
    }),
    TextSize: route({
      screen: (): ScreenComponent =>
        (require('@/screens/settings/TextSizeScreen') as typeof TextSizeScreenModule)
          .TextSizeScreen,
      options: { title: 'Text Size' },
      address: 'account/text-size',
    }),
    ...sharedModalRoutes,
  },
  // Onboarding has no addresses: one opened meanwhile waits for the main screens.
  Onboarding: {
    OnboardingStart: route({
      screen: (): ScreenComponent =>
        (
          require('@/screens/onboarding/OnboardingStartScreen') as typeof OnboardingStartScreenModule
        ).OnboardingStartScreen,
      options: onboardingPage,
    }),
    OnboardingLogIn: route({
      screen: (): ScreenComponent =>
        (
          require('@/screens/onboarding/OnboardingLogInScreen') as typeof OnboardingLogInScreenModule
        ).OnboardingLogInScreen,
      options: onboardingPage,
    }),
    OnboardingSubscribe: route({
      screen: (): ScreenComponent =>
        (
          require('@/screens/onboarding/OnboardingSubscribeScreen') as typeof OnboardingSubscribeScreenModule
        ).OnboardingSubscribeScreen,
      options: onboardingPage,
    }),
    ...sharedModalRoutes,
  },
} satisfies Record<NavigatorName, Record<string, AnyRoute>>;

export type RouteTable = typeof routeTable;

type ParamsOf<R> =
  R extends NavigatorRoute<infer N>
    ? NavigatorScreenParams<ParamListOf<RouteTable[N]>> | undefined
    : R extends { readonly [paramsType]?: [infer P] }
      ? P
      : never;

/** The parameter list of a group of routes. */
export type ParamListOf<Group> = { [Name in keyof Group]: ParamsOf<Group[Name]> };

/** The parameter list of a navigator. */
export type NavigatorParamList<N extends NavigatorName> = ParamListOf<RouteTable[N]>;

export type SharedModalRoutes = typeof sharedModalRoutes;

export const navigatorNames = Object.keys(routeTable) as NavigatorName[];

/** Whether a route is shown in this build. */
export const isShown = (spec: AnyRoute, switches: RouteSwitches): boolean =>
  spec.shownWhen === undefined || switches[spec.shownWhen];

/** The routes of a navigator, as name and spec, in the order the navigator shows them. */
export const routesOf = (navigator: NavigatorName): [string, AnyRoute][] =>
  Object.entries(routeTable[navigator] as Record<string, AnyRoute>);

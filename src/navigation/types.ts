// The parameter lists of the navigators, read from the route table.
import type { NavigatorParamList, ParamListOf, SharedModalRoutes } from './routes';

export type { TimelinePostParams } from './routes';

export type LatestTabParamList = NavigatorParamList<'LatestTab'>;
export type SectionsTabParamList = NavigatorParamList<'SectionsTab'>;
export type TimelineTabParamList = NavigatorParamList<'TimelineTab'>;
export type AccountTabParamList = NavigatorParamList<'AccountTab'>;
export type ReaderTabParamList = NavigatorParamList<'Reader'>;
/** The sign-in screens and the web view, shared by the secondary and onboarding stacks. */
export type SharedModalParamList = ParamListOf<SharedModalRoutes>;
export type SecondaryStackParamList = NavigatorParamList<'Secondary'>;
export type MainStackParamList = NavigatorParamList<'Main'>;
export type OnboardingStackParamList = NavigatorParamList<'Onboarding'>;

/** Every route of the tree, for screens that are shown in more than one stack. */
export type AnyRouteParamList = MainStackParamList &
  ReaderTabParamList &
  LatestTabParamList &
  SectionsTabParamList &
  TimelineTabParamList &
  AccountTabParamList &
  SecondaryStackParamList &
  OnboardingStackParamList;

export type RouteName = keyof AnyRouteParamList;

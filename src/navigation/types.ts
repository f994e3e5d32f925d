import type { NavigatorScreenParams } from '@react-navigation/native';
import type { GeneralWebViewParams } from '@/screens/webview/params';

/** A post the timeline should open: its id and its `content_at` text. */
export interface TimelinePostParams {
  postId?: number;
  postContentAt?: string;
}

export type LatestTabParamList = {
  Latest: undefined;
  Search: undefined;
};

export type SectionsTabParamList = {
  SectionsAll: undefined;
  Section: { id: number };
};

export type TimelineTabParamList = {
  Timeline: TimelinePostParams | undefined;
};

export type AccountTabParamList = {
  Account: undefined;
};

export type ReaderTabParamList = {
  LatestTab: NavigatorScreenParams<LatestTabParamList> | undefined;
  SectionsTab: NavigatorScreenParams<SectionsTabParamList> | undefined;
  TimelineTab: NavigatorScreenParams<TimelineTabParamList> | undefined;
  AccountTab: NavigatorScreenParams<AccountTabParamList> | undefined;
};

/** The sign-in screens and the web view, shared by the secondary and onboarding stacks. */
export type SharedModalParamList = {
  AuthLanding: undefined;
  LogInForm: undefined;
  SignUpForm: undefined;
  GeneralWebView: GeneralWebViewParams;
};

export type SecondaryStackParamList = SharedModalParamList & {
  About: undefined;
  Contact: undefined;
  UserSubscriptionsList: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
};

export type MainStackParamList = {
  Reader: NavigatorScreenParams<ReaderTabParamList> | undefined;
  Post: { postId: number };
  CreateComment: { postId: number };
  Secondary: NavigatorScreenParams<SecondaryStackParamList> | undefined;
};

export type OnboardingStackParamList = SharedModalParamList & {
  OnboardingStart: undefined;
  OnboardingLogIn: undefined;
  OnboardingSubscribe: undefined;
};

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

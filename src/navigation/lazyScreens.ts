/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it is first shown */
// A reader's first screen is Latest (or onboarding's first step). The other screens' modules, and
// what only they import, run when a navigator first shows them rather than at start.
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
import type * as ChangePasswordScreenModule from '@/screens/account/ChangePasswordScreen';
import type * as AuthLandingScreenModule from '@/screens/auth/AuthLandingScreen';
import type * as LogInFormScreenModule from '@/screens/auth/LogInFormScreen';
import type * as SignUpFormScreenModule from '@/screens/auth/SignUpFormScreen';
import type * as GeneralWebViewScreenModule from '@/screens/webview/GeneralWebViewScreen';
import type * as OnboardingLogInScreenModule from '@/screens/onboarding/OnboardingLogInScreen';
import type * as OnboardingStartScreenModule from '@/screens/onboarding/OnboardingStartScreen';
import type * as OnboardingSubscribeScreenModule from '@/screens/onboarding/OnboardingSubscribeScreen';

/**
 * The `import type` lines are erased on compiling, so this `require` is what loads the module. The
 * first call runs it; later calls take it from the module cache and return the same component.
 * That sameness matters, because React remounts a screen whose component type changes.
 */
export const getCreateCommentScreen = () =>
  (require('@/screens/comments/CreateCommentScreen') as typeof CreateCommentScreenModule)
    .CreateCommentScreen;
/**
 * The path has to stay a literal string, since the bundler resolves `require` calls at build time
 * and cannot follow a path put together at run time.
 */
export const getPostScreen = () =>
  (require('@/screens/reader/PostScreen') as typeof PostScreenModule).PostScreen;
/**
 * The cast alone gives the result its type, and nothing compares the path in `require` with the
 * one in the type import. When a screen moves, change both, or a wrong or undefined component can
 * pass the type check.
 */
export const getAccountScreen = () =>
  (require('@/screens/account/AccountScreen') as typeof AccountScreenModule).AccountScreen;
/**
 * Pass the getter on uncalled. Calling it at module level would run the screen's module at start.
 */
export const getSearchScreen = () =>
  (require('@/screens/search/SearchScreen') as typeof SearchScreenModule).SearchScreen;
export const getSectionScreen = () =>
  (require('@/screens/sections/SectionScreen') as typeof SectionScreenModule).SectionScreen;
export const getSectionsAllScreen = () =>
  (require('@/screens/sections/SectionsAllScreen') as typeof SectionsAllScreenModule)
    .SectionsAllScreen;
/**
 * If the screen's module throws while it loads, the error surfaces from this call, at navigation
 * time and not at start.
 */
export const getTimelineScreen = () =>
  (require('@/screens/timeline/TimelineScreen') as typeof TimelineScreenModule).TimelineScreen;
export const getAboutScreen = () =>
  (require('@/screens/account/AboutScreen') as typeof AboutScreenModule).AboutScreen;
export const getContactScreen = () =>
  (require('@/screens/account/ContactScreen') as typeof ContactScreenModule).ContactScreen;
/**
 * Because `require` sits inside the function, a screen that itself imports this module finds it
 * fully evaluated, provided the getter is called after start-up. A static import could meet such a
 * cycle half loaded.
 */
export const getUserSubscriptionsListScreen = () =>
  (
    require('@/screens/account/UserSubscriptionsListScreen') as typeof UserSubscriptionsListScreenModule
  ).UserSubscriptionsListScreen;
export const getEditProfileScreen = () =>
  (require('@/screens/account/EditProfileScreen') as typeof EditProfileScreenModule)
    .EditProfileScreen;
export const getChangePasswordScreen = () =>
  (require('@/screens/account/ChangePasswordScreen') as typeof ChangePasswordScreenModule)
    .ChangePasswordScreen;
export const getAuthLandingScreen = () =>
  (require('@/screens/auth/AuthLandingScreen') as typeof AuthLandingScreenModule).AuthLandingScreen;
export const getLogInFormScreen = () =>
  (require('@/screens/auth/LogInFormScreen') as typeof LogInFormScreenModule).LogInFormScreen;
export const getSignUpFormScreen = () =>
  (require('@/screens/auth/SignUpFormScreen') as typeof SignUpFormScreenModule).SignUpFormScreen;
export const getGeneralWebViewScreen = () =>
  (require('@/screens/webview/GeneralWebViewScreen') as typeof GeneralWebViewScreenModule)
    .GeneralWebViewScreen;
/**
 * The onboarding screens get the same treatment, so a start that goes straight to the main screens
 * need not run them from here.
 */
export const getOnboardingLogInScreen = () =>
  (require('@/screens/onboarding/OnboardingLogInScreen') as typeof OnboardingLogInScreenModule)
    .OnboardingLogInScreen;
export const getOnboardingStartScreen = () =>
  (require('@/screens/onboarding/OnboardingStartScreen') as typeof OnboardingStartScreenModule)
    .OnboardingStartScreen;
export const getOnboardingSubscribeScreen = () =>
  (
    require('@/screens/onboarding/OnboardingSubscribeScreen') as typeof OnboardingSubscribeScreenModule
  ).OnboardingSubscribeScreen;

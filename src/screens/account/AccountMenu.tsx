/*
 * Turns each press in the account menu into a navigation and hands the callbacks to `AccountView`,
 * which draws the entries. App screens open through `open` on the secondary stack; web pages go
 * through `page`, which wraps title, address and an optional message handler into the parameters
 * of the "GeneralWebView" screen. The subscription and news tip pages pass such a handler, and
 * each acts on one exact text from the page. Losing focus clears the auth errors, so none is
 * carried over to the next visit.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useConfig } from '@/core/useConfig';
import { navigationRef } from '@/core/navigationRef';
import type { MainStackParamList, SecondaryStackParamList } from '@/navigation/types';
import type { WebViewMessageEvent } from '@/platform/webview';
import { auth } from '@/store/auth';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { ui } from '@/store/ui';
import { userSubscriptions, userSubscriptionsSelectors } from '@/store/userSubscriptions';
import { generalWebViewParams } from '@/screens/webview/open';
import { AccountView, type AccountViewActions } from './AccountView';
import { useNewsTipPermissions } from './newsTipPermissions';
import { ADDED_SUBSCRIPTION, subscribeUrl } from './subscribe';

export const NEWS_TIP_SUCCESS = 'You have submitted your tip successfully!';

/** The Account tab's screen: the menu and where each of its entries leads. */
export function AccountMenu() {
  const built = useConfig();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const prepareNewsTip = useNewsTipPermissions();

  // An error shown at the foot is gone when the user comes back.
  useFocusEffect(
    useCallback(
      () => () => {
        dispatch(auth.clearErrors());
      },
      [dispatch],
    ),
  );

  const actions = useMemo((): AccountViewActions => {
    // The `never` cast switches off type checking of the screen and parameter pair, so a mismatch
    // shows up at run time, not in the compiler.
    const open = (screen: keyof SecondaryStackParamList, params?: object) =>
      navigation.navigate('Secondary', { screen, params } as never);
    const page = (title: string, url: string, onMessage?: (e: WebViewMessageEvent) => void) =>
      open('GeneralWebView', generalWebViewParams({ title, url, onMessage }));
    return {
      onSubscriptionsPress: () => {
        // Read from the store at the moment of the press: the memoised callbacks are not rebuilt
        // when subscriptions change, so a count taken outside this function could be stale.
        if (userSubscriptionsSelectors.activeSubscriptionsTotal(store.getState()) > 0) {
          open('UserSubscriptionsList');
          return;
        }
        page('Subscribe', subscribeUrl(built), (event) => {
          if (event.nativeEvent.data !== ADDED_SUBSCRIPTION) return;
          // `goBack` needs a mounted navigator with something to return to; the refresh below runs
          // either way.
          if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
          void dispatch(userSubscriptions.getUserSubscriptions());
        });
      },
      onSubmitNewsTipPress: () => {
        // The page waits for the permission step to finish, and opens whatever the user answered.
        void prepareNewsTip().then(() =>
          page('Submit News Tip', built.NEWS_TIP_URL, (event) => {
            if (event.nativeEvent.data !== 'close') return;
            void dispatch(ui.notifyUI({ text: NEWS_TIP_SUCCESS, style: 'success' }));
          }),
        );
      },
      onAboutPress: () =>
        built.SHOW_NON_WEB_ABOUT ? open('About') : page('About', built.ABOUT_US_URL),
      onContactPress: () =>
        built.SHOW_NON_WEB_CONTACT ? open('Contact') : page('Contact', built.CONTACT_US_URL),
      onTermsPress: () => page('Terms and Conditions', built.TERMS_AND_CONDITIONS_URL),
      onPrivacyPress: () => page('Privacy Policy', built.TERMS_AND_CONDITIONS_URL),
      onAdvertisePress: () => page('Advertise', built.ADVERTISE_URL),
      onLogInPress: () => open('AuthLanding'),
      onEditProfilePress: () => open('EditProfile'),
      onChangePasswordPress: () => open('ChangePassword'),
      onSavedPress: () => open('Saved'),
      onTextSizePress: () => open('TextSize'),
    };
  }, [built, navigation, dispatch, store, prepareNewsTip]);

  return <AccountView {...actions} />;
}

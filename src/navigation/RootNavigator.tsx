import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { crashReporting } from '@/platform/crash';
import { push } from '@/platform/push';
import { forgetWebSessionToken } from '@/platform/webview';
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { parseFcmPayload } from '@/store/push';
import type { RootState } from '@/store/types';
import { uiSelectors } from '@/store/ui';
import { makeLinking, type AddressHold } from './linking';
import { Main } from './Main';
import { navigationRef, resetToReader, whenMainShown } from '@/core/navigationRef';
import { OnboardingStack } from './OnboardingStack';
import { useTheme } from '@/theme';
import { navigationTheme } from './theme';
import { useOnAfterLogIn, useOnAfterLogOut } from './watchers';

const prefixes = [`${config.SCHEME}://`, config.BASE_URL].filter(Boolean);

type HeldState = Parameters<AddressHold['hold']>[0];

/** Onboarding until it ends, then the main stack for the rest of the run. */
function useOnboardingShown(): boolean {
  const { ONBOARDING_ENABLED } = useConfig();
  const onboardingNow = useAppSelector(
    (state: RootState) => ONBOARDING_ENABLED && !uiSelectors.onboarded(state),
  );
  const [ended, setEnded] = useState(!onboardingNow);
  if (!onboardingNow && !ended) setEnded(true);
  return onboardingNow && !ended;
}

/** Asks once for the notification that launched the application and keeps the post it names. */
function useLaunchingNotification(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    push
      .getInitialNotification()
      .then((message) => {
        const post = parseFcmPayload(message);
        if (post) dispatch(actions.ui.storeFcmNewpostPayload(post));
      })
      .catch((error) => crashReporting.captureException(error));
  }, [dispatch]);
}

/** The root of the tree: the onboarding stack or the main stack, with the session watchers. */
export function RootNavigator() {
  const theme = useTheme();
  const built = useConfig();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const onboarding = useOnboardingShown();

  const onboardingRef = useRef(onboarding);
  const held = useRef<{ state: HeldState; path: string } | null>(null);
  useLayoutEffect(() => {
    onboardingRef.current = onboarding;
  }, [onboarding]);

  const [linking] = useState(() =>
    makeLinking(
      {
        isOnboarding: () => onboardingRef.current,
        hold: (state, path) => {
          held.current = { state, path };
        },
        heldPath: () => held.current?.path ?? null,
      },
      built,
      prefixes,
    ),
  );

  // When onboarding ends: the next account's subscriptions, then any address held meanwhile.
  const wasOnboarding = useRef(onboarding);
  useEffect(() => {
    if (!wasOnboarding.current || onboarding) return;
    wasOnboarding.current = false;
    void dispatch(actions.userSubscriptions.getUserSubscriptions());
    const address = held.current;
    held.current = null;
    if (!address) return;
    return whenMainShown(() => navigationRef.resetRoot(address.state as never));
  }, [onboarding, dispatch]);

  useLaunchingNotification();

  const afterSessionChange = useCallback(() => {
    // A page that was handed the session must not keep it once nobody is signed in.
    if (authSelectors.userId(store.getState()) === null) forgetWebSessionToken();
    dispatch(actions.timeline.reset());
    // Without this the next account (or nobody) would see the last one's subscriptions.
    void dispatch(actions.userSubscriptions.getUserSubscriptions());
    resetToReader();
  }, [dispatch, store]);
  useOnAfterLogIn(afterSessionChange);
  useOnAfterLogOut(afterSessionChange);

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme(theme)} linking={linking}>
      {onboarding ? <OnboardingStack /> : <Main />}
    </NavigationContainer>
  );
}

import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { config, type Config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import type { OnboardingStackParamList } from '@/navigation/types';
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { publicationsSelectors } from '@/store/publications';
import type { RootState } from '@/store/types';
import { userSubscriptionsSelectors } from '@/store/userSubscriptions';

/** A signed-in account is offered the subscription when its publication sells one it lacks. */
export function offersSubscription(
  state: RootState,
  {
    SUBSCRIPTION_ENABLED,
    PUBLICATION_ID,
  }: Pick<Config, 'SUBSCRIPTION_ENABLED' | 'PUBLICATION_ID'> = config,
): boolean {
  if (!SUBSCRIPTION_ENABLED || PUBLICATION_ID === null) return false;
  // The setting may be a number or a text; the collection's lookup takes either.
  const publication = publicationsSelectors.selectById(state, PUBLICATION_ID as number);
  if (!publication || (publication.subscription_terms ?? []).length === 0) return false;
  return userSubscriptionsSelectors.activeSubscriptionsTotal(state) === 0;
}

/**
 * The log-in step's watcher: a mount effect, not a focus one, so it keeps watching while the
 * sign-in screens are stacked above the step.
 */
export function useSignedInWatcher(): void {
  const built = useConfig();
  const navigation = useNavigation<NavigationProp<OnboardingStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userId = useAppSelector(authSelectors.userId);
  const isVisitor = useAppSelector(authSelectors.isVisitor);

  useEffect(() => {
    if (userId === null) return;
    if (!isVisitor && offersSubscription(store.getState(), built)) {
      // The sign-in screens above the step give way to the subscribe step.
      navigation.dispatch(StackActions.popTo('OnboardingLogIn'));
      navigation.navigate('OnboardingSubscribe');
      return;
    }
    void dispatch(actions.ui.setOnboardedState(true));
  }, [built, userId, isVisitor, navigation, dispatch, store]);
}

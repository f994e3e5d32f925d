// Flows of these screens that read the store and then dispatch.
import { actions } from '@/store/actions';
import { selectors } from '@/store/selectors';
import type { AppThunk } from '@/store/types';

/** A signed-in user has nothing to set up: onboarding ends at once. Says whether it ended. */
export const endOnboardingWhenSignedIn = (): AppThunk<boolean> => (dispatch, getState) => {
  if (selectors.auth.userId(getState()) === null) return false;
  void dispatch(actions.ui.setOnboardedState(true));
  return true;
};

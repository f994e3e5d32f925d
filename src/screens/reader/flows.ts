// Flows of these screens that read the store and then dispatch.
import { actions } from '@/store/actions';
import { selectors } from '@/store/selectors';
import type { AppThunk } from '@/store/types';

/** The same while a session is held, also before its user record has come. */
export const refreshSessionUser = (): AppThunk => (dispatch, getState) => {
  if (selectors.auth.token(getState())) void dispatch(actions.auth.fetchUser());
};

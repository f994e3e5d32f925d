import { crashReporting } from '@/platform/crash';
import { installation } from '@/platform/installation';
import { authSelectors, loginWithEmail } from '@/store/auth';
import { getVisitorDeviceToken } from '@/store/push';
import type { AppThunk } from '@/store/types';

/**
 * What identifies this device as a visitor. Where the push service fails, the installation id
 * stands in, so the user can still go on.
 */
export async function visitorDeviceToken(): Promise<string> {
  try {
    return await getVisitorDeviceToken();
  } catch (error) {
    crashReporting.captureException(error);
    return installation.id();
  }
}

/** A visitor's sign-in carries the visitor's device token, so the account keeps its link. */
export const signInDeviceToken =
  (): AppThunk<Promise<string | undefined>> => async (_dispatch, getState) =>
    authSelectors.isVisitor(getState()) ? visitorDeviceToken() : undefined;

/** The keyboard's return key is not disabled like the button: a running sign-in is left alone. */
export const logInWithEmail =
  ({ email, password }: { email: string; password: string }): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (authSelectors.loading(getState())) return;
    const deviceToken = await dispatch(signInDeviceToken());
    void dispatch(loginWithEmail({ email, password, deviceToken }));
  };

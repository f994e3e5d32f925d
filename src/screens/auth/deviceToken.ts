import { crashReporting } from '@/platform/crash';
import { installation } from '@/platform/installation';
import { authSelectors } from '@/store/auth';
import { getVisitorDeviceToken } from '@/store/push';
import type { RootState } from '@/store/types';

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
export async function signInDeviceToken(state: RootState): Promise<string | undefined> {
  return authSelectors.isVisitor(state) ? visitorDeviceToken() : undefined;
}

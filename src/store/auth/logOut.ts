import { createOperation } from '@/store/createOperation';
import * as session from './session';

/**
 * Apart from the other sign-in operations, which start preference and subscription fetches:
 * those branches react to a log-out, and import it from here without a cycle.
 */
export const logOut = createOperation('auth/logOut', (options: session.LogOutOptions | void) =>
  session.logOut(options ?? {}),
);

export const isLogOutFulfilled = logOut.fulfilled.match;

import { push } from '@/platform/push';
import { uiActions } from '@/store/ui/slice';
import type { AppDispatch } from '@/store/types';
import { onTokenRefreshed } from './device';
import { parseFcmPayload } from './payload';

export { registerToken, unregisterToken, pushPublicationId } from './api';
export { parseFcmPayload } from './payload';
export {
  PUSH_TOKEN_KEY,
  getVisitorDeviceToken,
  onTokenRefreshed,
  registerDeviceToken,
  setupDeviceToken,
} from './device';

/** Installed once when the code loads, before any view exists. */
export function installPushHandlers(dispatch: AppDispatch): void {
  // Notifications are displayed by the system; background data messages need no work.
  push.setBackgroundMessageHandler(async () => undefined);
  push.onNotificationOpenedApp((message) => {
    const post = parseFcmPayload(message);
    if (post) dispatch(uiActions.storeFcmNewpostPayload(post));
  });
  push.onTokenRefresh((token) => {
    void onTokenRefreshed(token);
  });
}

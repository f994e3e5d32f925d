import { PermissionsAndroid, Platform } from 'react-native';
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { PushAuthorisation, PushMessage, PushMessaging } from './types';

function authorisation(status: number): PushAuthorisation {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorised';
    // Both let notifications through without full consent, so callers see them as one state.
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not-determined';
    // A denial lands here, and so does any status not named above, so an unfamiliar value counts
    // as no permission.
    default:
      return 'not-authorised';
  }
}

let configured: boolean | undefined;

/**
 * A build made without its Firebase files has no native Firebase app, and every messaging call
 * would throw: push is then off, as on a platform without it. Asked once, on first use, so that
 * loading this file touches no native code.
 */
function hasFirebaseApp(): boolean {
  if (configured === undefined) {
    try {
      configured = getApps().length > 0;
    } catch {
      // No Firebase native module at all (a client without it built in).
      configured = false;
    }
  }
  return configured;
}

// The messaging instance is looked up per call so that loading this file touches no native code.
const messaging = () => getMessaging();

/** Android 13 shows notifications only once the reader allows them; Firebase's request always answers "authorised" there. */
async function requestOnAndroid(): Promise<PushAuthorisation> {
  if (Number(Platform.Version) < 33) return authorisation(await hasPermission(messaging()));
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorised' : 'not-authorised';
}

const implementation = {
  get isAvailable() {
    return hasFirebaseApp();
  },
  hasPermission: async () =>
    hasFirebaseApp() ? authorisation(await hasPermission(messaging())) : 'not-authorised',
  async requestPermission() {
    if (!hasFirebaseApp()) return 'not-authorised';
    if (Platform.OS === 'android') return requestOnAndroid();
    return authorisation(await requestPermission(messaging()));
  },
  getToken: async () => (hasFirebaseApp() ? (await getToken(messaging())) || null : null),
  subscribeToTopic: async (topic) => {
    if (hasFirebaseApp()) await subscribeToTopic(messaging(), topic);
  },
  getInitialNotification: async () =>
    hasFirebaseApp()
      ? (((await getInitialNotification(messaging())) as PushMessage | null) ?? null)
      : null,
  onNotificationOpenedApp: (listener) =>
    hasFirebaseApp()
      ? onNotificationOpenedApp(messaging(), (message) => listener(message as PushMessage))
      : () => undefined,
  onTokenRefresh: (listener) =>
    hasFirebaseApp() ? onTokenRefresh(messaging(), listener) : () => undefined,
  setBackgroundMessageHandler: (handler) => {
    if (!hasFirebaseApp()) return;
    setBackgroundMessageHandler(messaging(), (message) => handler(message as PushMessage));
  },
} satisfies PushMessaging;

// Callers see the contract, not this implementation's narrower types.
export const push: PushMessaging = implementation;

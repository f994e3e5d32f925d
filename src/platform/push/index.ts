/*
 * Adapts Firebase messaging to the app's push contract. Every call fetches the messaging instance,
 * passes it as the first argument and narrows the result: status numbers become names, missing
 * values become null, and messages are cast to the contract's type without a check at run time.
 */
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

// The messaging instance is looked up per call so that loading this file touches no native code.
const messaging = () => getMessaging();

const implementation = {
  isAvailable: true,
  hasPermission: async () => authorisation(await hasPermission(messaging())),
  requestPermission: async () => authorisation(await requestPermission(messaging())),
  // An empty token becomes null too, so callers need only one test for "no token".
  getToken: async () => (await getToken(messaging())) || null,
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  getInitialNotification: async () =>
    ((await getInitialNotification(messaging())) as PushMessage | null) ?? null,
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(message as PushMessage)),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (message) => handler(message as PushMessage)),
} satisfies PushMessaging;

// Callers see the contract, not this implementation's narrower types.
export const push: PushMessaging = implementation;

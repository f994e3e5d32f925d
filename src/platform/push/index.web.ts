import type { PushMessaging } from './types';

// No Web Push here: the browser build reports "not authorised" and registers nothing.
const implementation = {
  isAvailable: false,
  hasPermission: async () => 'not-authorised' as const,
  requestPermission: async () => 'not-authorised' as const,
  getToken: async () => null,
  subscribeToTopic: async (_topic: string) => undefined,
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
} satisfies PushMessaging;

// Callers see the contract, not this implementation's narrower types.
export const push: PushMessaging = implementation;

/* The push adapter at its contract: no permission and no token unless a test says so. */
import type { PushMessaging } from '@/platform/push/types';

/**
 * `satisfies` checks the double against the adapter's type yet keeps the jest.fn types, so tests
 * can still set answers on them. The listener mocks return an unsubscribe function, as callers may
 * call it.
 */
export const push = {
  isAvailable: true,
  hasPermission: jest.fn(async () => 'not-authorised' as const),
  requestPermission: jest.fn(async () => 'not-authorised' as const),
  getToken: jest.fn(async (): Promise<string | null> => null),
  subscribeToTopic: jest.fn(async (_topic: string) => undefined),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(
    (_listener: Parameters<PushMessaging['onNotificationOpenedApp']>[0]) => () => undefined,
  ),
  onTokenRefresh: jest.fn((_listener: (token: string) => void) => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
} satisfies PushMessaging;

export function resetPushDouble(): void {
  // mockReset also drops the implementation, including an answer set by a test, so the default has
  // to be given again.
  push.hasPermission.mockReset().mockResolvedValue('not-authorised' as never);
  push.requestPermission.mockReset().mockResolvedValue('not-authorised' as never);
  push.getToken.mockReset().mockResolvedValue(null);
  push.subscribeToTopic.mockReset().mockResolvedValue(undefined);
  // mockClear forgets only the calls, so the implementation that returns the unsubscribe function
  // stays.
  push.onNotificationOpenedApp.mockClear();
  push.onTokenRefresh.mockClear();
  push.setBackgroundMessageHandler.mockClear();
}

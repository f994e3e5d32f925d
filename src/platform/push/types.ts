/** "not-authorised" covers a refusal and a platform without push. */
export type PushAuthorisation = 'authorised' | 'provisional' | 'not-determined' | 'not-authorised';

/** A received message: its data map holds texts (the "data" entry is JSON text). */
export interface PushMessage {
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  /** False where the platform has no push service: the app then simply works without it. */
  isAvailable: boolean;
  hasPermission(): Promise<PushAuthorisation>;
  requestPermission(): Promise<PushAuthorisation>;
  /** The device's push token, or null where there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The notification that launched the application, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Notifications opened while the application runs in the background. Returns an unsubscribe. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

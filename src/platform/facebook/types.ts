export interface FacebookLogin {
  /** False where the app cannot log in with Facebook: the button is left out. */
  isAvailable: boolean;
  /** Starts the SDK (needed on iOS). */
  initialize(): void;
  /** The current access token text, or null. */
  getAccessToken(): Promise<string | null>;
  logIn(permissions: string[]): Promise<{ type: 'success' } | { type: 'cancelled' }>;
  logOut(): void;
}

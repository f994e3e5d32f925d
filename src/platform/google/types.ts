export interface GoogleConfiguration {
  iosClientId?: string;
  webClientId?: string;
  offlineAccess: boolean;
}

/** A cancelled sign-in is an answer, not a failure. */
export type GoogleSignInResult =
  { type: 'success'; idToken: string | null } | { type: 'cancelled' };

export interface GoogleSignIn {
  /** False where the app cannot sign in with Google: the button is left out. */
  isAvailable: boolean;
  configure(options: GoogleConfiguration): void;
  /** Rejects when Google Play services are missing (Android). */
  hasPlayServices(): Promise<boolean>;
  hasPreviousSignIn(): boolean;
  signIn(): Promise<GoogleSignInResult>;
  getTokens(): Promise<{ idToken: string | null }>;
  /** The current Google user, or null. */
  getCurrentUser(): object | null;
}

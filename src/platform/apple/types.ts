import type { ComponentType } from 'react';

/** The full-name record that Sign in with Apple returns on iOS (only on the first sign-in). */
export interface AppleFullName {
  givenName?: string | null;
  familyName?: string | null;
  middleName?: string | null;
  namePrefix?: string | null;
  nameSuffix?: string | null;
  nickname?: string | null;
}

/**
 * `nonce`: the random text of this attempt; the provider request carried its SHA-256, which
 * comes back inside the identity token, so the service can tell the token was made for it.
 */
export type AppleNativeResult =
  | { type: 'cancelled' }
  | {
      type: 'success';
      user: string;
      identityToken: string | null;
      fullName: AppleFullName | null;
      nonce?: string;
    };

export type AppleWebResult =
  | { type: 'cancelled' }
  | {
      type: 'success';
      idToken: string | null;
      firstName: string | null;
      lastName: string | null;
      nonce?: string;
    };

export type AppleCredentialState = 'authorised' | 'revoked' | 'not-found' | 'transferred';

export interface AppleSignIn {
  /** False where the app cannot sign in with Apple: the button is left out. */
  isAvailable: boolean;
  /** "native" on iOS, "web" (a browser window) on Android, null where neither works. */
  flow: 'native' | 'web' | null;
  /** The native flow, asking for the e-mail and full-name scopes. */
  logIn(): Promise<AppleNativeResult>;
  credentialState(user: string): Promise<AppleCredentialState>;
  /** The web-based flow. */
  logInWithWeb(options: { clientId: string; redirectUri: string }): Promise<AppleWebResult>;
}

/** The platform's own black "Continue with Apple" button, 308 × 48; draws nothing elsewhere. */
export type AppleButtonComponent = ComponentType<{ onPress: () => void; testID?: string }>;

/*
 * Runs the sign-in dialogs of Google, Facebook and Apple and turns each outcome into one proof
 * that a session can be requested with. The caller enters through providerProof, which picks the
 * provider and fills in null names where none are supplied. Google, Facebook and native Apple send
 * their failures through one function, so callers see either the cancel text or "Login failed",
 * while the web flow of Apple words its own errors. The native Apple flow also keeps the name in
 * the key-value store between sign-ins.
 */
import { config } from '@/core/config';
import { apple } from '@/platform/apple';
import { crashReporting } from '@/platform/crash';
import { facebook } from '@/platform/facebook';
import { google } from '@/platform/google';
import { keyValueStore } from '@/platform/storage';
import { CANCELLED, type SocialType } from './types';

export const APPLE_NAME_KEY = 'apple_sign_in_name';

export interface ProviderProof {
  accessToken: string;
  firstName: string | null;
  lastName: string | null;
  /** Apple: the attempt's nonce, whose hash the identity token carries. */
  nonce?: string;
}

/**
 * Marks a cancel by its type, so that an SDK error that happens to have the same message is still
 * reported.
 */
class Cancelled extends Error {
  constructor() {
    super(CANCELLED);
  }
}

/** Cancel stays "cancelled" (unreported); anything else is reported and becomes "Login failed". */
function providerFailure(error: unknown): Error {
  if (error instanceof Cancelled) return new Error(CANCELLED);
  crashReporting.captureException(error);
  return new Error('Login failed');
}

export async function loginWithGoogle(): Promise<string> {
  try {
    await google.hasPlayServices();
    if (!google.hasPreviousSignIn()) {
      const result = await google.signIn();
      if (result.type === 'cancelled') throw new Cancelled();
      if (result.idToken) return result.idToken;
      throw new Error('Google sign-in gave no ID token');
    }
    // A Google session is still open on the device: sign in again, then read its tokens.
    const result = await google.signIn();
    if (result.type === 'cancelled') throw new Cancelled();
    // With an earlier session the token comes from getTokens, not from the sign-in result, and it
    // counts only if a current user is present as well.
    const tokens = await google.getTokens();
    if (google.getCurrentUser() && tokens.idToken) return tokens.idToken;
    throw new Error('Logged in but no user info found');
  } catch (error) {
    // The throws inside the try land here too: their exact texts reach crash reporting, not the
    // caller.
    throw providerFailure(error);
  }
}

export async function loginWithFacebook(): Promise<string> {
  try {
    // A token left from an earlier login is dropped first; otherwise the read after logIn could
    // not be told from the old one.
    if (await facebook.getAccessToken()) facebook.logOut();
    const result = await facebook.logIn(['public_profile', 'email']);
    if (result.type === 'cancelled') throw new Cancelled();
    const token = await facebook.getAccessToken();
    if (token) return token;
    throw new Error('Access token not found.');
  } catch (error) {
    throw providerFailure(error);
  }
}

/**
 * Missing text, broken JSON and values that are not objects all give an empty record, so a damaged
 * entry costs only the name. The fields stay unknown until nameText has checked them.
 */
function storedAppleName(stored: string | null): { givenName?: unknown; familyName?: unknown } {
  if (!stored) return {};
  try {
    const decoded: unknown = JSON.parse(stored);
    return decoded && typeof decoded === 'object' ? decoded : {};
  } catch {
    return {};
  }
}

const nameText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

async function loginWithAppleOnWeb(): Promise<ProviderProof> {
  let result;
  try {
    result = await apple.logInWithWeb({
      clientId: config.APPLE_SIGNIN_CLIENT_ID,
      redirectUri: `${config.API_URL}/apple/redirect`,
    });
  } catch {
    throw new Error('Apple Sign In failed.');
  }
  if (result.type === 'cancelled') throw new Error(CANCELLED);
  if (!result.idToken) throw new Error('Apple Sign In failed.');
  return {
    accessToken: result.idToken,
    firstName: result.firstName,
    lastName: result.lastName,
    nonce: result.nonce,
  };
}

async function loginWithAppleNatively(): Promise<ProviderProof> {
  try {
    const result = await apple.logIn();
    if (result.type === 'cancelled') throw new Cancelled();
    if ((await apple.credentialState(result.user)) !== 'authorised') {
      throw new Error('Apple Sign In unauthorized.');
    }
    // Apple gives the name on the first sign-in only (later ones carry a record of nulls).
    const given = nameText(result.fullName?.givenName);
    const family = nameText(result.fullName?.familyName);
    let names = { firstName: given, lastName: family };
    // One name is enough to replace the stored record: "Ada" with no family name is saved and
    // returned as Ada and null. Only when both are missing is the earlier record read back.
    if (given !== null || family !== null) {
      await keyValueStore.setItem(APPLE_NAME_KEY, JSON.stringify(result.fullName));
    } else {
      const stored = storedAppleName(await keyValueStore.getItem(APPLE_NAME_KEY));
      names = { firstName: nameText(stored.givenName), lastName: nameText(stored.familyName) };
    }
    // Checked after the name is saved, so a first sign-in that lacks a token still leaves the name
    // for the next attempt.
    if (!result.identityToken) throw new Error('identityToken is undefined');
    return { accessToken: result.identityToken, ...names, nonce: result.nonce };
  } catch (error) {
    throw providerFailure(error);
  }
}

export function loginWithApple(): Promise<ProviderProof> {
  return apple.flow === 'web' ? loginWithAppleOnWeb() : loginWithAppleNatively();
}

/** The provider's proof; only Apple supplies names. */
export async function providerProof(socialType: SocialType | string): Promise<ProviderProof> {
  if (socialType === 'google') {
    return { accessToken: await loginWithGoogle(), firstName: null, lastName: null };
  }
  if (socialType === 'facebook') {
    return { accessToken: await loginWithFacebook(), firstName: null, lastName: null };
  }
  // Every other string ends up here, so a new provider needs its own branch above.
  return loginWithApple();
}

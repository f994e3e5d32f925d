/*
 * Checks a token from a sign-in provider and reduces it to one SocialIdentity, whichever provider
 * it came from. Google and Apple tokens go through verifyIdToken with keys from the settings,
 * Facebook tokens through the verifier in the settings. A provider that is not configured is
 * refused before its token is looked at, and a failed check gives the same message for all three.
 */
import { createHash } from 'node:crypto';
import { createLocalJWKSet, createRemoteJWKSet, type JWTPayload, jwtVerify } from 'jose';
import { unauthorized, refusal } from '../envelope';
import type { KeySource, Settings } from '../settings';

export type SocialType = 'google' | 'facebook' | 'apple';

/** Who a provider says signed in. `email` only when the provider vouches for it. */
export interface SocialIdentity {
  provider: SocialType;
  subject: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const APPLE_ISSUER = 'https://appleid.apple.com';

type KeyFunction = ReturnType<typeof createLocalJWKSet>;
/**
 * One key set per URL for the life of the process. jose keeps the fetched keys inside the set, so
 * building a new one for each sign-in would fetch them again each time.
 */
const remoteKeySets = new Map<string, KeyFunction>();

function keySet(source: KeySource): KeyFunction {
  // Keys given as an object need no network and are not cached.
  if (typeof source !== 'string') return createLocalJWKSet(source);
  let keys = remoteKeySets.get(source);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(source)) as unknown as KeyFunction;
    remoteKeySets.set(source, keys);
  }
  return keys;
}

const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The claim may come as a boolean or as text, so both forms count; "false" or a missing claim does
 * not.
 */
const verified = (value: unknown) => value === true || value === 'true';
const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : null);

/**
 * The catch covers everything, from a bad signature, issuer or audience to a missing subject or a
 * failed key fetch, so the caller learns only that the check failed. With 30 seconds of tolerance,
 * a token that expired 20 seconds ago still passes.
 */
async function verifyIdToken(
  token: string,
  source: KeySource,
  issuer: string | string[],
  audience: string[],
): Promise<JWTPayload> {
  try {
    const { payload } = await jwtVerify(token, keySet(source), {
      issuer,
      audience,
      algorithms: ['RS256', 'ES256'],
      clockTolerance: 30,
    });
    if (!payload.sub) throw new Error('no subject');
    return payload;
  } catch {
    throw unauthorized('We could not verify your sign-in. Please try again.');
  }
}

/**
 * Checks a provider's proof: Google and Apple ID tokens as JWTs (Apple's bound to the
 * sign-in attempt by its nonce), Facebook through its verifier.
 */
export async function verifySocialToken(
  settings: Settings,
  socialType: SocialType,
  accessToken: string,
  nonce?: string | null,
): Promise<SocialIdentity> {
  if (socialType === 'google') {
    if (!settings.googleClientIds.length) throw refusal('Google sign-in is not available.');
    const p = await verifyIdToken(
      accessToken,
      settings.googleKeys,
      GOOGLE_ISSUERS,
      settings.googleClientIds,
    );
    // An unconfirmed address becomes null, which keeps socialSignIn from matching an account by
    // it. Lower case fits the form normaliseEmail stores.
    return {
      provider: 'google',
      subject: p.sub as string,
      email: verified(p.email_verified) ? (text(p.email)?.toLowerCase() ?? null) : null,
      firstName: text(p.given_name),
      lastName: text(p.family_name),
    };
  }
  if (socialType === 'apple') {
    if (!settings.appleClientIds.length) throw refusal('Apple sign-in is not available.');
    const p = await verifyIdToken(
      accessToken,
      settings.appleKeys,
      APPLE_ISSUER,
      settings.appleClientIds,
    );
    // Apple's flows always carry the SHA-256 of the app's nonce: a token without it, or
    // sent without the nonce it was made for, is a captured one.
    if (!nonce || typeof p.nonce !== 'string' || p.nonce !== sha256Hex(nonce)) {
      throw unauthorized('We could not verify your sign-in. Please try again.');
    }
    // No names are taken from the token here, so socialSignIn falls back to those sent in the
    // request.
    return {
      provider: 'apple',
      subject: p.sub as string,
      email: verified(p.email_verified) ? (text(p.email)?.toLowerCase() ?? null) : null,
      firstName: null,
      lastName: null,
    };
  }
  if (!settings.facebookVerifier) throw refusal('Facebook sign-in is not available.');
  let person;
  try {
    person = await settings.facebookVerifier(accessToken);
  } catch {
    // A verifier that throws is treated like one that finds nobody.
    person = null;
  }
  if (!person?.id) throw unauthorized('We could not verify your sign-in. Please try again.');
  return {
    provider: 'facebook',
    subject: String(person.id),
    // Facebook only hands out confirmed addresses.
    email: text(person.email)?.toLowerCase() ?? null,
    firstName: text(person.first_name),
    lastName: text(person.last_name),
  };
}

/**
 * Names the users column that holds each provider's subject. A new SocialType needs an entry here
 * as well as a column.
 */
export const SUBJECT_COLUMN = {
  google: 'google_sub',
  apple: 'apple_sub',
  facebook: 'facebook_id',
} as const;

import { createHmac, timingSafeEqual } from 'node:crypto';

/*
 * Reader page addresses: `${origin}/read/<postId>?expires=<unix s>&sig=<hmac>&no-header=1`.
 * The signature binds the post and the expiry, so the page can check a grant
 * without a session of its own and an address cannot be edited to another post.
 * The app draws its own header above the page, so the site's is left out.
 */

export const READ_LINK_TTL_SECONDS = 6 * 60 * 60;

function signature(secret: string, postId: number, expires: number): string {
  return createHmac('sha256', secret).update(`read:${postId}:${expires}`).digest('base64url');
}

export interface SignReadLinkOptions {
  origin: string;
  postId: number;
  secret: string;
  now: Date;
  ttlSeconds?: number;
}

export function signReadLink({
  origin,
  postId,
  secret,
  now,
  ttlSeconds = READ_LINK_TTL_SECONDS,
}: SignReadLinkOptions): string {
  const expires = Math.floor(now.getTime() / 1000) + ttlSeconds;
  return `${origin}/read/${postId}?expires=${expires}&sig=${signature(secret, postId, expires)}&no-header=1`;
}

/** Parts of a reader address as the page receives them (path parameter and query texts). */
export interface ReadLinkParts {
  postId: number | string | undefined;
  expires: number | string | undefined;
  sig: string | undefined;
}

export type ReadLinkCheck =
  { ok: true; postId: number } | { ok: false; reason: 'malformed' | 'forged' | 'expired' };

export function verifyReadLink(
  parts: ReadLinkParts,
  options: { secret: string; now: Date },
): ReadLinkCheck {
  const postId = Number(parts.postId);
  const expires = Number(parts.expires);
  const sig = parts.sig;
  if (
    !Number.isSafeInteger(postId) ||
    postId <= 0 ||
    !Number.isSafeInteger(expires) ||
    typeof sig !== 'string'
  ) {
    return { ok: false, reason: 'malformed' };
  }
  if (!/^\d+$/.test(String(parts.postId)) || !/^\d+$/.test(String(parts.expires))) {
    return { ok: false, reason: 'malformed' };
  }
  const expected = Buffer.from(signature(options.secret, postId, expires));
  const given = Buffer.from(sig);
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'forged' };
  if (expires * 1000 <= options.now.getTime()) return { ok: false, reason: 'expired' };
  return { ok: true, postId };
}

import { jwtVerify, SignJWT } from 'jose';
import type { Clock } from '../clock';

/* Short-lived signed links into the administration site: `${origin}/admin/?token=...`. */

const PURPOSE = 'admin';

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(`admin-link:${secret}`);
}

export async function signAdminLink(
  origin: string,
  userId: number,
  options: { secret: string; clock: Clock; ttlSeconds: number },
): Promise<string> {
  const now = Math.floor(options.clock.now().getTime() / 1000);
  const token = await new SignJWT({ purpose: PURPOSE })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(userId))
    .setIssuedAt(now)
    .setExpirationTime(now + options.ttlSeconds)
    .sign(key(options.secret));
  return `${origin}/admin/?token=${encodeURIComponent(token)}`;
}

/** The user id a link was made for, or null when it is forged, expired or not an admin link. */
export async function verifyAdminLink(
  token: string,
  options: { secret: string; clock: Clock },
): Promise<number | null> {
  try {
    const { payload } = await jwtVerify(token, key(options.secret), {
      algorithms: ['HS256'],
      currentDate: options.clock.now(),
    });
    const id = Number(payload.sub);
    return payload.purpose === PURPOSE && Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

import { createHash, randomBytes } from 'node:crypto';
import { type Clock, nowText, sqlDateTimeAfter } from '../clock';
import { nowTextCached } from '../cache/clockText';
import { publish, subscribe } from '../cluster';
import type { AuthUser } from '../context';
import type { Pool } from 'pg';
import type { DB } from '../db/database';
import { listenForNotices, noticesHeard, onNotice, sendNotice } from '../db/notices';

export const VISITOR_TYPE = 'userTypeVisitor';
export const USER_TYPE = 'userTypeUser';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a random bearer token; only its hash is stored. */
export async function createSession(
  db: DB,
  clock: Clock,
  userId: number,
  options: { days: number; deviceName?: string | null; platform?: string | null },
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      device_name: options.deviceName?.slice(0, 200) ?? null,
      platform: options.platform ?? null,
      created_at: nowText(clock),
      expires_at: sqlDateTimeAfter(clock, { days: options.days }),
      revoked_at: null,
    })
    .execute();
  return token;
}

/**
 * How long this process trusts a looked-up session without asking the
 * database again. Log-out drops the entry at once in this process, in the
 * other workers of its cluster and, on PostgreSQL, on the other machines; a
 * session revoked by hand is trusted here for at most this long.
 */
export const SESSION_CACHE_MS = 30_000;
const SESSION_CACHE_SIZE = 10_000;

interface CachedSession {
  user: AuthUser;
  expiresAt: string;
  /** performance.now() after which the row is read again. */
  until: number;
}

/** Per database (tests run many), by token hash. */
const sessionCaches = new WeakMap<object, Map<string, CachedSession>>();

/** The same caches, to drop a revoked session from (peers name it by id alone). */
const liveCaches = new Set<WeakRef<Map<string, CachedSession>>>();

function sessionCache(db: DB): Map<string, CachedSession> {
  let cache = sessionCaches.get(db);
  if (!cache) {
    cache = new Map();
    sessionCaches.set(db, cache);
    liveCaches.add(new WeakRef(cache));
  }
  return cache;
}

const REVOKED = 'session-revoked';
/** A user's account changed (names, password, removal): their sessions are read again. */
const USER_CHANGED = 'user-changed';
/** Counts revocations heard, so a row read before one is not kept after it. */
let revocations = 0;
function dropCached(matches: (user: AuthUser) => boolean): void {
  revocations += 1;
  for (const ref of liveCaches) {
    const cache = ref.deref();
    if (!cache) {
      liveCaches.delete(ref);
      continue;
    }
    for (const [hash, entry] of cache) if (matches(entry.user)) cache.delete(hash);
  }
}
const dropRevoked = (sessionId: unknown) => dropCached((user) => user.sessionId === sessionId);
const dropUser = (userId: unknown) => dropCached((user) => user.id === userId);
subscribe(REVOKED, dropRevoked);
subscribe(USER_CHANGED, dropUser);

/**
 * On PostgreSQL, service machines hear each other's log-outs and account changes;
 * while that line is down (or after it was), this process keeps no session.
 */
export async function shareRevocations(db: DB, pool: Pool): Promise<{ close(): Promise<void> }> {
  const listening = await listenForNotices(db, pool, () => {
    revocations += 1;
    sessionCaches.get(db)?.clear();
  });
  onNotice(db, REVOKED, (id) => dropRevoked(Number(id)));
  onNotice(db, USER_CHANGED, (id) => dropUser(Number(id)));
  return listening;
}

/** The user of a live session token, or null (unknown, expired or revoked). */
export async function userForToken(db: DB, clock: Clock, token: string): Promise<AuthUser | null> {
  const hash = hashToken(token);
  const cache = sessionCache(db);
  const known = cache.get(hash);
  if (known && known.until > performance.now() && noticesHeard(db)) {
    // Expiry follows the service clock even while the row is trusted.
    return known.expiresAt > nowTextCached(clock) ? known.user : null;
  }
  if (known) cache.delete(hash);
  const heard = revocations;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id as session_id',
      'sessions.expires_at',
      'sessions.revoked_at',
      'users.id',
      'users.email',
      'users.first_name',
      'users.last_name',
      'users.user_type',
    ])
    .where('sessions.token_hash', '=', hash)
    .executeTakeFirst();
  if (!row || row.revoked_at !== null || row.expires_at <= nowTextCached(clock)) return null;
  const user: AuthUser = {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    user_type: row.user_type,
    isVisitor: row.user_type === VISITOR_TYPE,
    sessionId: row.session_id,
  };
  // Only live sessions are kept: an unknown token is read again each time (no lock-out by a guess).
  if (heard !== revocations || !noticesHeard(db)) return user;
  if (cache.size >= SESSION_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(hash, { user, expiresAt: row.expires_at, until: performance.now() + SESSION_CACHE_MS });
  return user;
}

export async function revokeSession(db: DB, clock: Clock, sessionId: number): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowText(clock) })
    .where('id', '=', sessionId)
    .execute();
  // Administration sessions opened from this app session end with it.
  await db
    .updateTable('admin_sessions')
    .set({ ended_at: nowText(clock) })
    .where('app_session_id', '=', sessionId)
    .where('ended_at', 'is', null)
    .execute();
  // After the write, so no process can read the row again before it is revoked.
  await publish(REVOKED, sessionId);
  await sendNotice(db, REVOKED, String(sessionId));
}

/**
 * Makes every service process (this cluster's and other machines') read the user's
 * sessions again: after a change of the account's names, its password or its
 * removal. Call it after the write.
 */
export async function forgetUserSessions(db: DB, userId: number): Promise<void> {
  await publish(USER_CHANGED, userId);
  await sendNotice(db, USER_CHANGED, String(userId));
}

/** Ends every session of a user but `keepSessionId`, with the administration sessions they opened. */
export async function revokeOtherSessions(
  db: DB,
  clock: Clock,
  userId: number,
  keepSessionId: number,
): Promise<void> {
  const now = nowText(clock);
  await db
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('id', '<>', keepSessionId)
    .where('revoked_at', 'is', null)
    .execute();
  await db
    .updateTable('admin_sessions')
    .set({ ended_at: now })
    .where('user_id', '=', userId)
    .where('app_session_id', '<>', keepSessionId)
    .where('ended_at', 'is', null)
    .execute();
  await forgetUserSessions(db, userId);
}

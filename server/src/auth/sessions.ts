import { createHash, randomBytes } from 'node:crypto';
import { type Clock, nowText, sqlDateTimeAfter } from '../clock';
import type { AuthUser } from '../context';
import type { DB } from '../db/database';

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

/** The user of a live session token, or null (unknown, expired or revoked). */
export async function userForToken(db: DB, clock: Clock, token: string): Promise<AuthUser | null> {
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
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.revoked_at !== null || row.expires_at <= nowText(clock)) return null;
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    user_type: row.user_type,
    isVisitor: row.user_type === VISITOR_TYPE,
    sessionId: row.session_id,
  };
}

export async function revokeSession(db: DB, clock: Clock, sessionId: number): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowText(clock) })
    .where('id', '=', sessionId)
    .execute();
}

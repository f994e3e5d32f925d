import { randomBytes } from 'node:crypto';
import { type Clock, nowText, sqlDateTimeAfter } from '../clock';
import type { DB } from '../db/database';
import { hashToken } from './sessions';

/*
 * Administration sessions. A link (`${origin}/admin/?token=...`) opens once, within its
 * time; the session it starts is a row found by the cookie's hashed token, and it ends
 * at its own log-out, when the app session that asked for the link ends, at its expiry,
 * or when the user loses the admin role (checked by the page on each request).
 */

const newToken = () => randomBytes(32).toString('base64url');

/** A fresh single-use link for the admin signed in through `appSessionId`. */
export async function createAdminLink(
  db: DB,
  clock: Clock,
  origin: string,
  options: { userId: number; appSessionId: number; ttlSeconds: number },
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('admin_sessions')
    .values({
      user_id: options.userId,
      app_session_id: options.appSessionId,
      link_hash: hashToken(token),
      link_expires_at: sqlDateTimeAfter(clock, { seconds: options.ttlSeconds }),
      token_hash: null,
      created_at: nowText(clock),
      opened_at: null,
      expires_at: null,
      ended_at: null,
    })
    .execute();
  return `${origin}/admin/?token=${encodeURIComponent(token)}`;
}

/**
 * Spends a link: the cookie token of the session it starts, or null when the link is
 * unknown, spent, expired or its app session has ended. One update claims it, so two
 * visits at once cannot both win.
 */
export async function openAdminLink(
  db: DB,
  clock: Clock,
  linkToken: string,
  sessionSeconds: number,
): Promise<string | null> {
  const now = nowText(clock);
  const cookieToken = newToken();
  const claimed = await db
    .updateTable('admin_sessions')
    .set({
      token_hash: hashToken(cookieToken),
      opened_at: now,
      expires_at: sqlDateTimeAfter(clock, { seconds: sessionSeconds }),
    })
    .where('link_hash', '=', hashToken(linkToken))
    .where('opened_at', 'is', null)
    .where('ended_at', 'is', null)
    .where('link_expires_at', '>', now)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) return null;
  return (await adminSessionFor(db, clock, cookieToken)) ? cookieToken : null;
}

export interface AdminSession {
  id: number;
  userId: number;
}

/** The live administration session of a cookie token, or null. */
export async function adminSessionFor(
  db: DB,
  clock: Clock,
  cookieToken: string,
): Promise<AdminSession | null> {
  const now = nowText(clock);
  const row = await db
    .selectFrom('admin_sessions')
    .innerJoin('sessions', 'sessions.id', 'admin_sessions.app_session_id')
    .select(['admin_sessions.id', 'admin_sessions.user_id'])
    .where('admin_sessions.token_hash', '=', hashToken(cookieToken))
    .where('admin_sessions.ended_at', 'is', null)
    .where('admin_sessions.expires_at', '>', now)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
  return row ? { id: Number(row.id), userId: Number(row.user_id) } : null;
}

export async function endAdminSession(db: DB, clock: Clock, id: number): Promise<void> {
  await db
    .updateTable('admin_sessions')
    .set({ ended_at: nowText(clock) })
    .where('id', '=', id)
    .where('ended_at', 'is', null)
    .execute();
}

import { nowText } from '../clock';
import type { AuthUser, ServiceContext } from '../context';
import { refusal } from '../envelope';
import { checkNames } from './names';
import { hashPassword, verifyPassword } from './passwords';
import { forgetUserSessions, revokeOtherSessions } from './sessions';
import { userRecord, type UserRecord } from './users';

export const WRONG_CURRENT_PASSWORD = 'Your current password is not correct.';
export const NO_PASSWORD =
  'This account signs in with Google, Facebook or Apple and has no password to change.';
export const SAME_PASSWORD = 'Please choose a new password that differs from the current one.';
export const VISITOR_PROFILE = 'Please sign up to keep a profile.';

async function currentRecord(ctx: ServiceContext, userId: number): Promise<UserRecord> {
  const record = await userRecord(ctx.db, userId);
  if (!record) throw refusal('The account no longer exists.', 404);
  return record;
}

/** Sets the reader's first and last name, within the bounds sign-up keeps. */
export async function updateNames(
  ctx: ServiceContext,
  user: AuthUser,
  input: { firstName: string; lastName: string },
): Promise<UserRecord> {
  if (user.isVisitor) throw refusal(VISITOR_PROFILE, 403);
  const names = checkNames(input.firstName, input.lastName);
  if ('refusal' in names) throw refusal(names.refusal);
  await ctx.db
    .updateTable('users')
    .set({
      first_name: names.firstName,
      last_name: names.lastName,
      updated_at: nowText(ctx.clock),
    })
    .where('id', '=', user.id)
    .execute();
  // Sessions remember the names they were read with.
  await forgetUserSessions(ctx.db, user.id);
  return currentRecord(ctx, user.id);
}

/**
 * Replaces the password once the current one is proven; every other session of
 * the account ends (and its reset links), the one that asked stays.
 */
export async function changePassword(
  ctx: ServiceContext,
  user: AuthUser,
  input: { currentPassword: string; newPassword: string },
): Promise<void> {
  const row = await ctx.db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', user.id)
    .executeTakeFirst();
  if (!row?.password_hash) throw refusal(NO_PASSWORD, 409);
  if (!(await verifyPassword(input.currentPassword, row.password_hash)))
    throw refusal(WRONG_CURRENT_PASSWORD, 403);
  if (input.newPassword === input.currentPassword) throw refusal(SAME_PASSWORD);
  const passwordHash = await hashPassword(input.newPassword);
  const now = nowText(ctx.clock);
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await trx
      .updateTable('password_reset_requests')
      .set({ used_at: now })
      .where('user_id', '=', user.id)
      .where('used_at', 'is', null)
      .execute();
  });
  await revokeOtherSessions(ctx.db, ctx.clock, user.id, user.sessionId);
}

/**
 * Removes the account and everything it owns: sessions, push devices, roles,
 * subscriptions, paid reads, saved choices, saved stories, reactions, blocks and its comments
 * (with the reports on them). Rows kept for others lose the link: hits, and news
 * tips, which also lose the sender's name, address and phone.
 */
export async function deleteAccount(ctx: ServiceContext, userId: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const ownComments = trx.selectFrom('comments').select('id').where('user_id', '=', userId);
    await trx
      .deleteFrom('comment_reports')
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('comment_id', 'in', ownComments)]))
      .execute();
    await trx.deleteFrom('comments').where('user_id', '=', userId).execute();
    await trx
      .deleteFrom('blocks')
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('blocked_user_id', '=', userId)]))
      .execute();
    for (const table of [
      'reactions',
      'saved_posts',
      'granted_reads',
      'subscriptions',
      'profile_post_preferences',
      'password_reset_requests',
      'devices',
      'admin_sessions',
      'sessions',
      'user_roles',
    ] as const)
      await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    await trx.updateTable('hits').set({ user_id: null }).where('user_id', '=', userId).execute();
    await trx
      .updateTable('news_tips')
      .set({ user_id: null, name: null, email: null, phone: null })
      .where('user_id', '=', userId)
      .execute();
    await trx.updateTable('authors').set({ user_id: null }).where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
  });
  await forgetUserSessions(ctx.db, userId);
}

import type { ServiceContext } from '../context';

/** True when a user of that id exists. */
export async function userExists(ctx: ServiceContext, userId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .executeTakeFirst();
  return Boolean(row);
}

/** The id of the member (not a visitor) with that e-mail address. */
export async function memberIdByEmail(
  ctx: ServiceContext,
  email: string,
): Promise<number | undefined> {
  const user = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .where('user_type', '!=', 'userTypeVisitor')
    .executeTakeFirst();
  return user?.id;
}

/** Records a request to reset a password, by its token's hash. */
export async function insertPasswordResetRequest(
  ctx: ServiceContext,
  request: { userId: number; tokenHash: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await ctx.db
    .insertInto('password_reset_requests')
    .values({
      user_id: request.userId,
      token_hash: request.tokenHash,
      created_at: request.createdAt,
      expires_at: request.expiresAt,
      used_at: null,
    })
    .execute();
}

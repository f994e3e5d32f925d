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

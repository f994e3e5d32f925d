/*
 * Works on the blocks table through the context's database: one function asks whether a user has
 * blocked anybody, the other adds a block and hands back its id, new or old.
 */
import { nowText } from '../clock';
import type { ServiceContext } from '../context';

/** True when the user blocks anyone at all. */
export async function blocksAnyone(ctx: ServiceContext, userId: number): Promise<boolean> {
  const blocks = await ctx.db
    .selectFrom('blocks')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .execute();
  return blocks.length > 0;
}

/** Records that a user blocks another (once); the block's id. */
export async function addBlock(
  ctx: ServiceContext,
  userId: number,
  blockedUserId: number,
): Promise<number> {
  await ctx.db
    .insertInto('blocks')
    .values({ user_id: userId, blocked_user_id: blockedUserId, created_at: nowText(ctx.clock) })
    .onConflict((oc) => oc.columns(['user_id', 'blocked_user_id']).doNothing())
    .execute();
  // The conflict clause may have skipped the insert, so the id is read back by the pair, which
  // works in both cases.
  const row = await ctx.db
    .selectFrom('blocks')
    .select('id')
    .where('user_id', '=', userId)
    .where('blocked_user_id', '=', blockedUserId)
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

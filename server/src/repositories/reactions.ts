import type { ServiceContext } from '../context';

/** One reaction per user and post: a new one replaces the old in one statement. */
export async function setReaction(
  ctx: ServiceContext,
  {
    postId,
    userId,
    reactionType,
    now,
  }: { postId: number; userId: number; reactionType: string; now: string },
): Promise<void> {
  await ctx.db
    .insertInto('reactions')
    .values({
      post_id: postId,
      user_id: userId,
      reaction_type: reactionType,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc
        .columns(['post_id', 'user_id'])
        .doUpdateSet({ reaction_type: reactionType, updated_at: now }),
    )
    .execute();
}

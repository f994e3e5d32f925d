import { nowText } from '../clock';
import type { ServiceContext } from '../context';

/** Records that the user may read the post from now on (once). */
export async function grantRead(ctx: ServiceContext, userId: number, postId: number) {
  await ctx.db
    .insertInto('granted_reads')
    .values({ user_id: userId, post_id: postId, created_at: nowText(ctx.clock) })
    .onConflict((oc) => oc.columns(['user_id', 'post_id']).doNothing())
    .execute();
}

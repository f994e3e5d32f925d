/*
 * Logs an opening of a post as a row in hits and raises the post's running total in the same
 * transaction, so a failure in either undoes both.
 */
import { sql } from 'kysely';
import type { ServiceContext } from '../context';

export interface Hit {
  postId: number;
  userId: number | null;
  publicationId: number | null;
  platform: string | null;
  createdAt: string;
}

/** Records one opening of a post and counts it on the post, together. */
export async function recordHit(ctx: ServiceContext, hit: Hit): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('hits')
      .values({
        post_id: hit.postId,
        user_id: hit.userId,
        publication_id: hit.publicationId,
        platform: hit.platform,
        created_at: hit.createdAt,
      })
      .execute();
    // The database adds one to its own current value, so simultaneous openings don't overwrite
    // each other's count.
    await trx
      .updateTable('posts')
      .set({ hit_count: sql<number>`hit_count + 1` })
      .where('id', '=', hit.postId)
      .execute();
  });
}

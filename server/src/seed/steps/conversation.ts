/*
 * Fills recent posts with reader activity. About six posts in ten get one to four comments and up
 * to four reactions; the others get neither. Ids of posted comments are gathered along the way,
 * and once the loop is done up to three of them are reported by the reader account. Posts and
 * accounts must already be inserted, since their ids go into these rows.
 */
import { DateTime } from 'luxon';
import { TIME_ZONE } from '../../clock';
import type { Random } from '../../media/random';
import { COMMENTS, HELD_COMMENTS } from '../content';
import type { People } from './people';
import type { RecentPost } from './posts';
import { type SeedWriter, sqlDateTime } from './writer';

/** Comments on recent posts (a few held for moderation, a few reported) and reactions. */
export async function seedConversation(
  w: SeedWriter,
  r: Random,
  recent: RecentPost[],
  { accountIds, commenterIds }: People,
): Promise<void> {
  const { trx, now, nowText } = w;
  const commentIds: number[] = [];
  for (const post of recent) {
    if (!r.chance(0.6)) continue;
    const start = DateTime.fromSQL(post.contentAt, { zone: TIME_ZONE });
    // At least 1, so the range of r.int(1, span) stays valid. A post 90.5 minutes old gives 90, so
    // its comments fall 1 to 90 minutes after it and not past now.
    const span = Math.max(1, Math.floor(now.diff(start, 'minutes').minutes));
    const count = r.int(1, 4);
    for (let i = 0; i < count; i++) {
      const held = r.chance(0.08);
      const { id } = await trx
        .insertInto('comments')
        .values({
          post_id: post.id,
          user_id: r.pick(commenterIds),
          content: held ? r.pick(HELD_COMMENTS) : r.pick(COMMENTS),
          status: held ? 'needs-moderation' : 'posted',
          created_at: sqlDateTime(start.plus({ minutes: r.int(1, span) })),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Held comments are left out, so reports land only on posted ones.
      if (!held) commentIds.push(id);
    }
    // Slicing a shuffled list picks distinct users, so nobody reacts twice to one post.
    const reactors = r.shuffle(commenterIds).slice(0, r.int(0, 4));
    if (reactors.length) {
      await trx
        .insertInto('reactions')
        .values(
          reactors.map((userId) => ({
            post_id: post.id,
            user_id: userId,
            reaction_type: r.chance(0.75) ? 'reactionTypeLike' : 'reactionTypeDislike',
            created_at: nowText,
            updated_at: nowText,
          })),
        )
        .execute();
    }
  }
  for (const commentId of r.shuffle(commentIds).slice(0, 3)) {
    await trx
      .insertInto('comment_reports')
      .values({ comment_id: commentId, user_id: accountIds.reader, created_at: nowText })
      .execute();
  }
}

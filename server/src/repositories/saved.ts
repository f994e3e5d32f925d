import { sql } from 'kysely';
import { nowText } from '../clock';
import type { ServiceContext } from '../context';

/** A reader keeps at most this many saved stories on the account. */
export const MAX_SAVED = 500;

export interface SavedEntry {
  post_id: number;
  saved_at: string;
}

/** The reader's saved stories, newest saved first. */
export async function savedEntries(ctx: ServiceContext, userId: number): Promise<SavedEntry[]> {
  const rows = await ctx.db
    .selectFrom('saved_posts')
    .select(['post_id', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({ post_id: Number(r.post_id), saved_at: r.created_at }));
}

/**
 * Saves a story once. Saving it again keeps the first time; the bound is checked in the
 * same statement as the insert, so two saves at once cannot pass it together.
 * Null when the list is full.
 */
export async function savePost(
  ctx: ServiceContext,
  userId: number,
  postId: number,
): Promise<SavedEntry | null> {
  const held = await savedEntryOf(ctx, userId, postId);
  if (held) return held;
  await ctx.db
    .insertInto('saved_posts')
    .columns(['user_id', 'post_id', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select([
          'users.id',
          sql<number>`cast(${postId} as integer)`.as('post_id'),
          sql<string>`cast(${nowText(ctx.clock)} as text)`.as('created_at'),
        ])
        .where('users.id', '=', userId)
        .where(
          (w) =>
            w
              .selectFrom('saved_posts')
              .select((c) => c.fn.countAll().as('n'))
              .where('saved_posts.user_id', '=', userId),
          '<',
          MAX_SAVED,
        ),
    )
    .onConflict((oc) => oc.columns(['user_id', 'post_id']).doNothing())
    .execute();
  return savedEntryOf(ctx, userId, postId);
}

/** Forgets a saved story; nothing happens when it was not saved. */
export async function unsavePost(ctx: ServiceContext, userId: number, postId: number) {
  await ctx.db
    .deleteFrom('saved_posts')
    .where('user_id', '=', userId)
    .where('post_id', '=', postId)
    .execute();
}

async function savedEntryOf(
  ctx: ServiceContext,
  userId: number,
  postId: number,
): Promise<SavedEntry | null> {
  const row = await ctx.db
    .selectFrom('saved_posts')
    .select(['post_id', 'created_at'])
    .where('user_id', '=', userId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
  return row ? { post_id: Number(row.post_id), saved_at: row.created_at } : null;
}

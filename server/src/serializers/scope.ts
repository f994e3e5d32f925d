import type { SelectQueryBuilder } from 'kysely';
import { nowTextCached } from '../cache/clockText';
import type { AuthUser, ServiceContext } from '../context';
import type { Database } from '../db/schema';
import { refusal } from '../envelope';

export const PUBLICATION_PREFERENCE = 'userPostPreferenceTypePublication';

/**
 * Publications a content request may show: null = all. With ignorePreferences
 * false a signed-in user's saved choice applies; an empty choice means all.
 */
export async function publicationScope(
  ctx: ServiceContext,
  user: AuthUser | null,
  ignorePreferences: boolean | null | undefined,
): Promise<number[] | null> {
  if (ignorePreferences !== false || !user) return null;
  const rows = await ctx.db
    .selectFrom('profile_post_preferences')
    .select('option_id')
    .where('user_id', '=', user.id)
    .where('type_key', '=', PUBLICATION_PREFERENCE)
    .orderBy('sort')
    .execute();
  return rows.length ? rows.map((r) => Number(r.option_id)) : null;
}

type PostQuery<O> = SelectQueryBuilder<Database, 'posts', O>;

/** Published posts whose time has come (scheduled posts stay hidden until then), in scope. */
export function visiblePosts<O>(
  ctx: ServiceContext,
  query: PostQuery<O>,
  scope: number[] | null,
): PostQuery<O> {
  let q = query
    .where('posts.status', '=', 'published')
    .where('posts.content_at', '<=', nowTextCached(ctx.clock));
  if (scope) q = q.where('posts.publication_id', 'in', scope);
  return q;
}

/** Refuses with 404 unless the post exists and is published and due. */
export async function requireVisiblePost(ctx: ServiceContext, postId: number): Promise<void> {
  const post = await visiblePosts(
    ctx,
    ctx.db.selectFrom('posts').select('posts.id').where('posts.id', '=', postId),
    null,
  ).executeTakeFirst();
  if (!post) throw refusal('Post not found.', 404);
}

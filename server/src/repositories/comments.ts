import { sql } from 'kysely';
import { nowText } from '../clock';
import { nowTextCached } from '../cache/clockText';
import type { AuthUser, ServiceContext } from '../context';

/** Ids of the users the reader has blocked, as a subquery. */
function blockedBy(ctx: ServiceContext, userId: number) {
  return ctx.db
    .selectFrom('blocks')
    .select('blocks.blocked_user_id')
    .where('blocks.user_id', '=', userId);
}

/** What a comment record is made of: the comment and its author's names (join users). */
export const commentColumns = [
  'comments.id',
  'comments.post_id',
  'comments.user_id',
  'comments.content',
  'comments.created_at',
  'users.first_name',
  'users.last_name',
] as const;

/** Visible comments of posts: posted, and not by an author the reader blocked. */
export function visibleComments(ctx: ServiceContext, user: AuthUser | null) {
  let q = ctx.db.selectFrom('comments').where('comments.status', '=', 'posted');
  if (user) q = q.where('comments.user_id', 'not in', blockedBy(ctx, user.id));
  return q;
}

/** Visible comments of each of the given posts, by post id (posts without any are absent). */
export async function visibleCommentCounts(
  ctx: ServiceContext,
  user: AuthUser | null,
  postIds: number[],
): Promise<Map<number, number>> {
  const rows = await visibleComments(ctx, user)
    .select(['comments.post_id', sql<number>`count(*)`.as('total')])
    .where('comments.post_id', 'in', postIds)
    .groupBy('comments.post_id')
    .execute();
  return new Map(rows.map((r) => [Number(r.post_id), Number(r.total)]));
}

/** A post's comments as the reader sees them: newest first, blocked authors left out. */
export function postCommentRows(
  ctx: ServiceContext,
  postId: number,
  user: AuthUser | null,
  limit: number,
) {
  return visibleComments(ctx, user)
    .innerJoin('users', 'users.id', 'comments.user_id')
    .select(commentColumns)
    .where('comments.post_id', '=', postId)
    .orderBy('comments.created_at', 'desc')
    .orderBy('comments.id', 'desc')
    .limit(limit)
    .execute();
}

/** The newest visible comments since a time on visible posts of the scope. */
export function recentCommentRows(
  ctx: ServiceContext,
  user: AuthUser | null,
  scope: number[] | null,
  { since, limit }: { since: string; limit: number },
) {
  let q = visibleComments(ctx, user)
    .innerJoin('posts', 'posts.id', 'comments.post_id')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .select([...commentColumns, 'posts.publication_id', 'posts.content_at as post_content_at'])
    .where('comments.created_at', '>=', since)
    .where('posts.status', '=', 'published')
    .where('posts.content_at', '<=', nowTextCached(ctx.clock));
  if (scope) q = q.where('posts.publication_id', 'in', scope);
  return q
    .orderBy('comments.created_at', 'desc')
    .orderBy('comments.id', 'desc')
    .limit(limit)
    .execute();
}

export interface NewComment {
  postId: number;
  userId: number;
  content: string;
  status: 'posted' | 'needs-moderation';
  createdAt: string;
}

/** Stores a comment; its id. */
export async function insertComment(ctx: ServiceContext, comment: NewComment): Promise<number> {
  const { id } = await ctx.db
    .insertInto('comments')
    .values({
      post_id: comment.postId,
      user_id: comment.userId,
      content: comment.content,
      status: comment.status,
      created_at: comment.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A comment that can still be reported (anything not removed). */
export function reportableComment(ctx: ServiceContext, commentId: number) {
  return ctx.db
    .selectFrom('comments')
    .select(['id', 'status'])
    .where('id', '=', commentId)
    .where('status', '!=', 'removed')
    .executeTakeFirst();
}

/**
 * Records one reader's report (once per reader) and holds a posted comment for a
 * moderator once `holdAt` readers have reported it; the report's id.
 */
export async function reportComment(
  ctx: ServiceContext,
  commentId: number,
  status: string,
  userId: number,
  holdAt: number,
): Promise<number> {
  const report = await ctx.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('comment_reports')
      .values({ comment_id: commentId, user_id: userId, created_at: nowText(ctx.clock) })
      .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doNothing())
      .execute();
    const reports = await trx
      .selectFrom('comment_reports')
      .select(sql<number>`count(*)`.as('total'))
      .where('comment_id', '=', commentId)
      .executeTakeFirstOrThrow();
    if (Number(reports.total) >= holdAt && status === 'posted') {
      await trx
        .updateTable('comments')
        .set({ status: 'needs-moderation' })
        .where('id', '=', commentId)
        .execute();
    }
    return trx
      .selectFrom('comment_reports')
      .select('id')
      .where('comment_id', '=', commentId)
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
  });
  return Number(report.id);
}

/*
 * Backs the moderation of comments by staff. A user's roles are turned into a scope of
 * publications, and that scope then narrows both the queue and the lookup of a single comment. The
 * write at the end takes no scope, so a caller has to pass the comment through commentInScope
 * before calling moderate. Comments move between the statuses needs-moderation, posted and
 * removed.
 */
import { hasAdminRole, userRoles } from '../auth/users';
import type { DB } from '../db/database';
import { ADMIN_ROLE_KEYS } from '../db/schema';

/** Publications a member of staff moderates: their ids, null = all. */
export type ModerationScope = number[] | null;

export type ModerationAction = 'approve' | 'reject' | 'keep' | 'remove';
export const MODERATION_ACTIONS: readonly string[] = ['approve', 'reject', 'keep', 'remove'];

export interface QueuedComment {
  id: number;
  content: string;
  created_at: string;
  first_name: string | null;
  last_name: string | null;
  post_title: string;
  publication_name: string;
}

/** The scope of a user with an administration role, or undefined for anyone else. */
export async function moderationScope(
  db: DB,
  userId: number,
): Promise<ModerationScope | undefined> {
  // Undefined means no access at all and must not be confused with null, which opens every
  // publication.
  if (!hasAdminRole(await userRoles(db, userId))) return undefined;
  const rows = await db
    .selectFrom('user_roles')
    .innerJoin('role_types', 'role_types.id', 'user_roles.role_type_id')
    .select('user_roles.publication_id')
    .where('user_roles.user_id', '=', userId)
    .where('role_types.key', 'in', [...ADMIN_ROLE_KEYS])
    .execute();
  // One admin role without a publication widens the scope to all, whatever the other rows say: 3
  // and 5 give [3, 5], but 3 and null give null.
  if (rows.some((r) => r.publication_id === null)) return null;
  return rows.map((r) => Number(r.publication_id));
}

/**
 * Both halves of the queue start from this query, so the scope applies to them alike.
 */
function queueBase(db: DB, scope: ModerationScope) {
  let q = db
    .selectFrom('comments')
    .innerJoin('posts', 'posts.id', 'comments.post_id')
    .innerJoin('publications', 'publications.id', 'posts.publication_id')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .select([
      'comments.id',
      'comments.content',
      'comments.created_at',
      'users.first_name',
      'users.last_name',
      'posts.title as post_title',
      'publications.name as publication_name',
    ]);
  // An empty scope must match nothing rather than drop the filter, so -1 takes the place of the
  // empty list.
  if (scope !== null) q = q.where('posts.publication_id', 'in', scope.length ? scope : [-1]);
  return q;
}

/** Comments held for moderation, oldest first, and reported comments with their count, newest first. */
export async function moderationQueue(
  db: DB,
  scope: ModerationScope,
  limit: number,
): Promise<{ held: QueuedComment[]; reported: Array<QueuedComment & { reports: number }> }> {
  const held = await queueBase(db, scope)
    .where('comments.status', '=', 'needs-moderation')
    .orderBy('comments.created_at')
    .orderBy('comments.id')
    .limit(limit)
    .execute();
  // The inner join drops comments without reports and yields a row per report; grouping by the
  // selected columns folds these back, so three reports become one row with reports = 3.
  const reported = await queueBase(db, scope)
    .innerJoin('comment_reports', 'comment_reports.comment_id', 'comments.id')
    .select((eb) => eb.fn.count<number>('comment_reports.id').as('reports'))
    .where('comments.status', '=', 'posted')
    .groupBy([
      'comments.id',
      'comments.content',
      'comments.created_at',
      'users.first_name',
      'users.last_name',
      'posts.title',
      'publications.name',
    ])
    .orderBy('comments.created_at', 'desc')
    .limit(limit)
    .execute();
  // Ids and counts pass through Number because a database driver may return them as strings or
  // bigints.
  return {
    held: held.map((r) => ({ ...r, id: Number(r.id) })),
    reported: reported.map((r) => ({ ...r, id: Number(r.id), reports: Number(r.reports) })),
  };
}

/** The name the page greets staff with. */
export async function staffName(db: DB, userId: number): Promise<string> {
  const user = await db
    .selectFrom('users')
    .select(['first_name', 'last_name', 'email'])
    .where('id', '=', userId)
    .executeTakeFirst();
  // Missing or empty name parts are skipped, so a lone last name stands without a stray space;
  // then the email is tried, then a fixed word.
  return [user?.first_name, user?.last_name].filter(Boolean).join(' ') || user?.email || 'staff';
}

/** A comment within the scope, or null (unknown, or another publication's). */
export async function commentInScope(
  db: DB,
  scope: ModerationScope,
  id: number,
): Promise<{ id: number; status: string } | null> {
  const comment = await db
    .selectFrom('comments')
    .innerJoin('posts', 'posts.id', 'comments.post_id')
    .select(['comments.id', 'comments.status', 'posts.publication_id'])
    .where('comments.id', '=', id)
    .executeTakeFirst();
  // An unknown id and one outside the scope give the same null, so a caller can't tell them apart.
  if (!comment || (scope !== null && !scope.includes(Number(comment.publication_id)))) return null;
  return { id: Number(comment.id), status: comment.status };
}

/** Approve or reject a held comment, clear a comment's reports, or remove it. */
export async function moderate(db: DB, id: number, action: ModerationAction): Promise<void> {
  if (action === 'approve' || action === 'reject') {
    // The status condition makes a late or repeated decision do nothing: approving a comment that
    // has since been removed does not bring it back. Reports stay, so an approved comment that has
    // some shows up in the reported list.
    await db
      .updateTable('comments')
      .set({ status: action === 'approve' ? 'posted' : 'removed' })
      .where('id', '=', id)
      .where('status', '=', 'needs-moderation')
      .execute();
  } else if (action === 'keep') {
    // Deleting the reports takes the comment off the reported list while its status stays as it
    // is; later reports count from zero again.
    await db.deleteFrom('comment_reports').where('comment_id', '=', id).execute();
  } else {
    await db.updateTable('comments').set({ status: 'removed' }).where('id', '=', id).execute();
  }
}

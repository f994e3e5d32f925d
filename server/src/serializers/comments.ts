/*
 * Turns comment rows into the records that are sent out, in two shapes: one nests the author under
 * `user`, the other is flat and adds a count and the post's id, publication and date. Ids and
 * counts go through `Number`, and null names become empty texts in both.
 */
import type { Comment, RecentComment } from '../../../contract';

export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
  first_name: string | null;
  last_name: string | null;
}

/** The record always names its author (empty texts when unknown). */
export type CommentRecord = Comment & { user: NonNullable<Comment['user']> };

export function serializeComment(row: CommentRow): CommentRecord {
  return {
    id: Number(row.id),
    content: row.content,
    created_at: row.created_at,
    user_id: Number(row.user_id),
    // Empty texts rather than null: the app takes the first letter of the name.
    user: { first_name: row.first_name ?? '', last_name: row.last_name ?? '' },
  };
}

export interface RecentCommentRow extends CommentRow {
  publication_id: number;
  post_content_at: string;
  /**
   * May arrive as text: `serializeRecentComment` turns "12" into 12.
   */
  count: number | string;
}

export type RecentCommentRecord = RecentComment;

export function serializeRecentComment(row: RecentCommentRow): RecentCommentRecord {
  return {
    id: Number(row.id),
    content: row.content,
    created_at: row.created_at,
    first_name: row.first_name ?? '',
    last_name: row.last_name ?? '',
    count: Number(row.count),
    publication_id: Number(row.publication_id),
    post_id: Number(row.post_id),
    post_content_at: row.post_content_at,
  };
}

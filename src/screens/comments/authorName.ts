import type { Comment } from '@/store/posts/types';

/** "J. Smith", "J" without a last name, "Anonymous" without an author. */
export function commentAuthorName(user: Comment['user']): string {
  if (!user) return 'Anonymous';
  const first = (user.first_name ?? '').charAt(0);
  const last = user.last_name ?? '';
  return (last ? `${first}. ${last}` : first).trim();
}

/*
 * Offers a post's link through the share sheet and reduces the outcome to two results; a rejection
 * by the sheet reaches the caller.
 */
import { config } from '../app/config';
import { shareSheet } from '../platform/share';
import type { Post } from '../store/posts/types';

export type ShareResult = 'success' | 'canceled';

/** Opens the share sheet for a post; only a dismissal counts as "canceled". */
export async function sharePost(
  post: Pick<Post, 'title' | 'directLink' | 'shortLink'>,
): Promise<ShareResult> {
  // With || an empty link falls through to the next choice, just like a missing one.
  const message = post.directLink || post.shortLink || config.PUBLIC_HOME_URL;
  const outcome = await shareSheet.share(
    {
      title: post.title ?? undefined,
      message,
      url: post.directLink || undefined,
    },
    { dialogTitle: `Share post: ${post.title ?? ''}` },
  );
  return outcome === 'dismissed' ? 'canceled' : 'success';
}

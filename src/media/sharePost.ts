import { config } from '@/core/config';
import { shareSheet } from '@/platform/share';
import type { ShareSheet } from '@/platform/share/types';
import type { Post } from '@contract';

/** "copied": no sheet to open (a browser without one), so the link went to the clipboard. */
export type ShareResult = 'success' | 'canceled' | 'copied';

/** Opens the share sheet for a post; only a dismissal counts as "canceled". */
export async function sharePost(
  post: Pick<Post, 'title' | 'directLink' | 'shortLink'>,
): Promise<ShareResult> {
  const message = post.directLink || post.shortLink || config.PUBLIC_HOME_URL;
  // Typed by the contract: the web's sheet may also copy instead.
  const sheet: ShareSheet = shareSheet;
  const outcome = await sheet.share(
    {
      title: post.title ?? undefined,
      message,
      url: post.directLink || undefined,
    },
    { dialogTitle: `Share post: ${post.title ?? ''}` },
  );
  if (outcome === 'copied') return 'copied';
  return outcome === 'dismissed' ? 'canceled' : 'success';
}

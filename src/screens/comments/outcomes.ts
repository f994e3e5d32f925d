import type { NotifyRequest } from '@/store/ui';

export const SUBMITTING_TEXT = 'Submitting comment...';
export const MIN_COMMENT_LENGTH = 2;
/** The service's limit; it counts characters (an emoji is one), not UTF-16 units. */
export const MAX_COMMENT_LENGTH = 5000;
/** From here on the editor shows how many characters are used. */
export const COUNT_SHOWN_FROM = 4500;

/** Characters as the service counts them. */
export const commentLength = (text: string) => Array.from(text).length;

/** The text cut at the service's limit, never inside an emoji. */
export function withinLimit(text: string): string {
  if (text.length <= MAX_COMMENT_LENGTH) return text;
  const characters = Array.from(text);
  return characters.length <= MAX_COMMENT_LENGTH
    ? text
    : characters.slice(0, MAX_COMMENT_LENGTH).join('');
}

const grouped = (n: number) => n.toLocaleString('en-US');

/** The count near the limit, or null while there is room. */
export function commentCount(
  text: string,
): { shown: string; spoken: string; full: boolean } | null {
  const used = commentLength(text);
  if (used < COUNT_SHOWN_FROM) return null;
  return {
    shown: `${grouped(used)} / ${grouped(MAX_COMMENT_LENGTH)}`,
    spoken: `${grouped(used)} of ${grouped(MAX_COMMENT_LENGTH)} characters`,
    full: used >= MAX_COMMENT_LENGTH,
  };
}

const SUBMITTED = 'You have submitted your comment successfully!';
const MODERATED =
  ' Note that comments are moderated and may not appear immediately in the comments section.';

/** The toast after a comment was accepted: longer, and shown longer, when it awaits moderation. */
export function submittedToast(status: string | undefined): NotifyRequest {
  return status === 'needs-moderation'
    ? { text: SUBMITTED + MODERATED, duration: 10_000, style: 'success' }
    : { text: SUBMITTED, duration: 5_000, style: 'success' };
}

export const SUBMIT_FAILED: NotifyRequest = {
  text: 'An error occurred while processing your comment.',
  style: 'failure',
};

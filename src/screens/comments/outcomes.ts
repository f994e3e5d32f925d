import type { NotifyRequest } from '../../store/ui';

export const SUBMITTING_TEXT = 'Submitting comment...';
export const MIN_COMMENT_LENGTH = 2;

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

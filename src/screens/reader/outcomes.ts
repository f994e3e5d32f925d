import type { NotifyRequest } from '@/store/ui';

// The reader's toasts.
export const TOASTS = {
  shared: { text: 'Post shared successfully.', style: 'success' },
  copied: { text: 'Link copied to the clipboard.', style: 'success' },
  shareFailed: { text: 'Error occurred. Failed to share post.', style: 'failure' },
  reported: { text: 'You have reported this comment successfully!', style: 'success' },
  reportFailed: { text: 'An error occurred while processing your report.', style: 'failure' },
  blocked: { text: 'You have blocked this user successfully!', style: 'standard' },
  blockFailed: { text: 'An error occurred while blocking this user.', style: 'failure' },
} satisfies Record<string, NotifyRequest>;

export const REPORTING_TEXT = 'Reporting comment...';
export const BLOCKING_TEXT = 'Blocking user...';

/** A call's answer counts as done only when the service says so: `success` false is a failure. */
export async function succeeded(call: () => Promise<{ success: boolean }>): Promise<boolean> {
  try {
    return (await call()).success === true;
  } catch {
    return false;
  }
}

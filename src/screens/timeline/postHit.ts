import { sendPostHit } from '@/store/posts/operations';
import type { PostId } from '@/store/posts/types';
import type { AppDispatch } from '@/store/types';

/** A post counts as seen once it stays active for this long. */
export const HIT_QUIET_MS = 1500;

let pending: ReturnType<typeof setTimeout> | undefined;

/** One delayed hit for the whole app: each call replaces the pending one. */
export function scheduleHit(dispatch: AppDispatch, postId: PostId): void {
  cancelHit();
  pending = setTimeout(() => {
    pending = undefined;
    // A hit that cannot be recorded is not retried.
    dispatch(sendPostHit(postId)).catch(() => undefined);
  }, HIT_QUIET_MS);
}

export function cancelHit(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

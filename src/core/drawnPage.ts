import type { AskedRequest, FirstFeedStore } from './drawnPageTypes';

/** Devices start from no page: nothing was drawn before the app and nothing is embedded. */
export function takeDrawnAnswer(_request: AskedRequest): { answer: unknown } | undefined {
  return undefined;
}

export function drawnFeed(): unknown {
  return undefined;
}

/** Null: there is no drawn page to wait for, and the app draws at once. */
export function whenPageTakenOver(
  _store: FirstFeedStore,
  _prepare: () => Promise<void>,
): Promise<void> | null {
  return null;
}

export function takePressedPost(): { postId: number; postContentAt: string } | null {
  return null;
}

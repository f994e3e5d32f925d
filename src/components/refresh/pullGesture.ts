/** How far (in CSS pixels of finger travel) a pull must go before releasing refreshes. */
export const PULL_THRESHOLD = 70;
/** The spinner follows the finger at this fraction of its travel, up to PULL_MAX_OFFSET. */
export const PULL_RESISTANCE = 0.5;
export const PULL_MAX_OFFSET = 60;

export interface PullState {
  /** Where the finger went down, or null when no pull is under way. */
  startY: number | null;
  /** Finger travel downwards since the start (0 when the finger went up). */
  distance: number;
}

export const idlePull: PullState = { startY: null, distance: 0 };

/** A pull starts only when the list is at its top and nothing is being refreshed. */
export function pullStart(y: number, atTop: boolean, refreshing: boolean): PullState {
  return atTop && !refreshing ? { startY: y, distance: 0 } : idlePull;
}

/** Upward travel, or a list that scrolled away from its top, ends the pull without a refresh. */
export function pullMove(state: PullState, y: number, atTop: boolean): PullState {
  if (state.startY === null) return state;
  if (!atTop) return idlePull;
  return { startY: state.startY, distance: Math.max(0, y - state.startY) };
}

export function pullReleases(state: PullState): boolean {
  return state.startY !== null && state.distance >= PULL_THRESHOLD;
}

/** Where the spinner is drawn for a pull under way. */
export function pullOffset(state: PullState): number {
  return Math.min(PULL_MAX_OFFSET, state.distance * PULL_RESISTANCE);
}

import type { OrientationAdapter } from './types';

// A browser page cannot lock its orientation (the lock rejects outside full screen): do nothing.
const implementation = {
  lockPortrait: () => undefined,
  unlock: () => undefined,
} satisfies OrientationAdapter;

export const orientation: OrientationAdapter = implementation;
export const { lockPortrait, unlock } = implementation;

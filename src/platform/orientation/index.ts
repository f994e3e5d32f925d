import { OrientationLock, lockAsync, unlockAsync } from 'expo-screen-orientation';
import type { OrientationAdapter } from './types';

// A refused lock (an unsupported device, a multi-window mode) keeps the current orientation.
const ignore = () => undefined;

const implementation = {
  lockPortrait() {
    lockAsync(OrientationLock.PORTRAIT_UP).catch(ignore);
  },
  unlock() {
    unlockAsync().catch(ignore);
  },
} satisfies OrientationAdapter;

export const orientation: OrientationAdapter = implementation;
export const { lockPortrait, unlock } = implementation;

import type { ComponentType } from 'react';
import { lazyScreen as lazyChunkScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

type Screens = Awaited<ReturnType<typeof loadScreens>>;

/** One of the Account tab's screens, from their shared chunk. */
export function lazyScreen<P extends object>(pick: (screens: Screens) => ComponentType<P>) {
  return lazyChunkScreen(loadScreens, pick);
}

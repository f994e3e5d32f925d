import type { ComponentType } from 'react';
import { suspended } from './suspended';
import type { ChunkLoader, LazyScreen } from './types';

export type { ChunkLoader, LazyScreen } from './types';
export { LazyFallback } from './LazyFallback';

const isPromise = (value: object): value is Promise<unknown> =>
  typeof (value as { then?: unknown }).then === 'function';

/** On devices the loader hands the module over at once: the component itself, no fallback. */
export const lazyScreen = (<M extends object, P extends object>(
  load: ChunkLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> => {
  const loaded = load();
  return isPromise(loaded) ? suspended(() => loaded, pick) : pick(loaded);
}) satisfies LazyScreen;

import { lazy, Suspense, type ComponentType } from 'react';
import { LazyFallback } from './LazyFallback';
import type { ChunkLoader } from './types';

/** The picked component behind React's lazy loading, the loader called on first render only. */
export function suspended<M extends object, P extends object>(
  load: ChunkLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  const Loaded = lazy(() => Promise.resolve(load()).then((loaded) => ({ default: pick(loaded) })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LazyFallback />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

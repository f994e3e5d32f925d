import { suspended } from './suspended';
import type { LazyScreen } from './types';

export type { ChunkLoader, LazyScreen } from './types';
export { LazyFallback } from './LazyFallback';

/** In the browser the chunk is fetched on first render, the one fallback shown meanwhile. */
export const lazyScreen = suspended satisfies LazyScreen;

import type { ComponentType } from 'react';

/** What a chunk's loader gives: the module itself where it is bundled in, or a promise of it. */
export type ChunkLoader<M extends object> = () => M | Promise<M>;

/**
 * One component of a chunk, drawn once the chunk is at hand. The browser build fetches the
 * chunk on first render and shows the one loading fallback meanwhile; devices, whose bundle
 * holds everything, get the component itself.
 */
export type LazyScreen = <M extends object, P extends object>(
  load: ChunkLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
) => ComponentType<P>;

import { READER_PAGES_CACHE } from './cacheNames';

/** A forgotten session's reader pages go with its grants. */
export function dropReaderPages(): void {
  if (typeof caches === 'undefined') return;
  caches.delete(READER_PAGES_CACHE).catch(() => undefined);
}

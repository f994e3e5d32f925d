import { READER_PAGES_CACHE, SAVED_PAGES_CACHE } from './cacheNames';

/** A forgotten session's reader pages go with its grants, saved stories' pages too. */
export function dropReaderPages(): void {
  if (typeof caches === 'undefined') return;
  for (const name of [READER_PAGES_CACHE, SAVED_PAGES_CACHE]) {
    caches.delete(name).catch(() => undefined);
  }
}

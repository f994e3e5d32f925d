import { READER_PAGES_CACHE, SAVED_PAGES_CACHE, SAVED_PAGES_IDS } from './cacheNames';

/** Changes of the saved list, and whether the device's list has been read back yet. */
export interface SavedWatch {
  subscribe: (listener: () => void) => unknown;
  restored: () => boolean;
}

/** The story a reader page belongs to, from its address. */
export function readerPageId(address: string): number | null {
  const found = /^\/read\/(\d+)(?:$|[/?])/.exec(new URL(address, 'http://page').pathname);
  return found ? Number(found[1]) : null;
}

/**
 * Saved stories' pages copied out of the reader pages (whose expiry keeps only the newest), and
 * unsaved ones dropped. The ids are written too, so the worker adds pages read later.
 */
export async function keepSavedPages(
  ids: ReadonlySet<number>,
  storage: CacheStorage,
): Promise<void> {
  const [readerPages, savedPages] = await Promise.all([
    storage.open(READER_PAGES_CACHE),
    storage.open(SAVED_PAGES_CACHE),
  ]);
  await savedPages.put(SAVED_PAGES_IDS, new Response(JSON.stringify([...ids])));
  const kept = new Set<string>();
  for (const request of await savedPages.keys()) {
    const id = readerPageId(request.url);
    if (id === null) continue;
    if (ids.has(id)) kept.add(request.url);
    else await savedPages.delete(request);
  }
  for (const request of await readerPages.keys()) {
    const id = readerPageId(request.url);
    if (id === null || !ids.has(id) || kept.has(request.url)) continue;
    const page = await readerPages.match(request);
    if (page) await savedPages.put(request, page);
  }
}

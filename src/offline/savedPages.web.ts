import { keepSavedPages, type SavedWatch } from './savedPagesCache';

/**
 * In the browser the worker's reader pages keep only the newest: saved stories' pages are copied
 * to a cache of their own whenever the saved list changes, and leave it when unsaved.
 */
export function preferSavedPages(savedIds: () => ReadonlySet<number>, watch?: SavedWatch): void {
  if (typeof caches === 'undefined' || !watch) return;
  let last: ReadonlySet<number> | null = null;
  let running = Promise.resolve();
  const sync = () => {
    // Before the device's list is read back, an empty list would drop every saved page.
    if (!watch.restored()) return;
    const ids = savedIds();
    if (ids === last) return;
    last = ids;
    running = running.then(() => keepSavedPages(ids, caches)).catch(() => undefined);
  };
  watch.subscribe(sync);
  sync();
}

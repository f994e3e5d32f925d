import { readerPages } from './readerPages';
import type { SavedWatch } from './savedPagesCache';

/** On devices the kept reader pages of saved stories go last when the bounds are reached. */
export function preferSavedPages(savedIds: () => ReadonlySet<number>, _watch?: SavedWatch): void {
  readerPages.preferSaved(savedIds);
}

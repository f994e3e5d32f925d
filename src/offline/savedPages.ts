import { readerPages } from './readerPages';

/** On devices the kept reader pages of saved stories go last when the bounds are reached. */
export function preferSavedPages(savedIds: () => ReadonlySet<number>): void {
  readerPages.preferSaved(savedIds);
}

import { readerPages } from './readerPages';

/** A forgotten session's reader pages go with its grants. */
export function dropReaderPages(): void {
  readerPages.drop().catch(() => undefined);
}

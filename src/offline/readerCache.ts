/** Devices keep no page cache of their own here: nothing to drop. */
export function dropReaderPages(): void {}

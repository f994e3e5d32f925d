/** In the browser the service worker keeps reader pages by its own bounds. */
export function preferSavedPages(_savedIds: () => ReadonlySet<number>): void {}

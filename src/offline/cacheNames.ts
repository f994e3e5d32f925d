// Shared by the app and the build that generates the service worker.
export const READER_PAGES_CACHE = 'tidelark-reader-pages';
export const PICTURES_CACHE = 'tidelark-pictures';
export const SITE_ASSETS_CACHE = 'tidelark-site-assets';
/** Reader pages and pictures stay as long as the content they belong to. */
export const RUNTIME_MAX_AGE_SECONDS = 7 * 24 * 60 * 60;
export const READER_PAGES_MAX = 40;
export const PICTURES_MAX = 400;
/** Saved stories' reader pages, out of reach of the reader pages' expiry. */
export const SAVED_PAGES_CACHE = 'tidelark-saved-pages';
/** The saved ids, kept in that cache for the worker to read. */
export const SAVED_PAGES_IDS = '/saved-pages/ids';

/** In the browser the reader is a chunk of its own, fetched on first use. */
export const loadScreens = () => import('./screens');

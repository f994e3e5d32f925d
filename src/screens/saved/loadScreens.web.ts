/** In the browser the saved list is a chunk of its own, fetched on first use. */
export const loadScreens = () => import('./screens');

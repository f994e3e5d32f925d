/** In the browser the Search screen is a chunk of its own, fetched on first use. */
export const loadScreens = () => import('./screens');

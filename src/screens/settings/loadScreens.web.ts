/** In the browser the settings screens are a chunk of their own, fetched on first use. */
export const loadScreens = () => import('./screens');

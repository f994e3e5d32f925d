/** In the browser the Sections tab's screens are a chunk of their own, fetched on first use. */
export const loadScreens = () => import('./screens');

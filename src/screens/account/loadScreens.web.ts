/** In the browser the Account tab's screens are a chunk of their own, fetched on first use. */
export const loadScreens = () => import('./screens');

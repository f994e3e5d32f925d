/** In the browser the comment editor is a chunk of its own, fetched on first use. */
export const loadScreens = () => import('./screens');

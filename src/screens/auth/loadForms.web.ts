/** In the browser the forms and their library are a chunk of their own, fetched on first use. */
export const loadForms = () => import('./forms');

/**
 * Types the deep axios import, whose default export is an adapter.
 */
declare module 'axios/unsafe/adapters/http.js' {
  import type { AxiosAdapter } from 'axios';
  const adapter: AxiosAdapter;
  export default adapter;
}

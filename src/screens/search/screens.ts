// The Search screen's chunk, outside the web entry bundle.
export { SearchView } from './SearchView';

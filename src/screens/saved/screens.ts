// The saved stories screen, loaded as its own chunk on first use, outside the web entry bundle.
export { SavedList } from './SavedList';

// The reader and its comments panel, loaded as one chunk on first use, outside the web entry bundle.
export { ReaderScreen } from './ReaderScreen';

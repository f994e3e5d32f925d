import { lazyScreen } from './LazyScreen';

/** The reader of route "Post"; in the browser it loads as a chunk of its own. */
export const PostScreen = lazyScreen((screens) => screens.ReaderScreen);

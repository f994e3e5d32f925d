import { lazyScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

/** The reader of route "Post"; in the browser it loads as a chunk of its own. */
export const PostScreen = lazyScreen(loadScreens, (screens) => screens.ReaderScreen);

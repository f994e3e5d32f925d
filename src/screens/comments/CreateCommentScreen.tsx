import { lazyScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

/** The comment editor of route "CreateComment"; in the browser it loads as a chunk of its own. */
export const CreateCommentScreen = lazyScreen(loadScreens, (screens) => screens.CommentEditor);

import { lazyScreen } from './LazyScreen';

/** The comment editor of route "CreateComment"; in the browser it loads as a chunk of its own. */
export const CreateCommentScreen = lazyScreen((screens) => screens.CommentEditor);

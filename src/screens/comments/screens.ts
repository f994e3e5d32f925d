// The comment editor, loaded as a chunk of its own on first use, outside the web entry bundle.
export { CommentEditor } from './CommentEditor';

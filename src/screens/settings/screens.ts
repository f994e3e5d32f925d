// The reader's settings screens, one chunk outside the web entry bundle.
export { TextSizeView } from './TextSizeView';

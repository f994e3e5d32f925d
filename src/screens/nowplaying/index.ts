export { NowPlayingContainer } from './NowPlayingContainer';

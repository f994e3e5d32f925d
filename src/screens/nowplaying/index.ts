export { NowPlayingContainer } from './NowPlayingContainer';
export { NowPlaying } from './NowPlaying';
export { formatTimer, setupMusicControls, skipBackward, skipForward } from './controls';

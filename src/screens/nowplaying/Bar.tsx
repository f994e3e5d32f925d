export { NowPlaying as Bar } from './NowPlaying';

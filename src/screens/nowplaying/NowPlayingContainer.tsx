import { useAppSelector } from '../../store/hooks';
import { NowPlaying } from './NowPlaying';

/** The bar with automatic start while the now-playing flag is on. */
export function NowPlayingContainer() {
  const isActive = useAppSelector((s) => s.ui.nowPlaying.isActive);
  return isActive ? <NowPlaying autoPlay /> : null;
}

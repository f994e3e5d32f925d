import { useAppSelector } from '@/store/hooks';
import { Bar } from './Bar';

/** The bar with automatic start while the now-playing flag is on. */
export function NowPlayingContainer() {
  const isActive = useAppSelector((s) => s.ui.nowPlaying.isActive);
  return isActive ? <Bar autoPlay /> : null;
}

import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function LatestScreen() {
  return <PlaceholderScreen />;
}

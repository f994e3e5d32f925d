import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function TimelineScreen() {
  return <PlaceholderScreen />;
}

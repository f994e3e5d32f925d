import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function AboutScreen() {
  return <PlaceholderScreen />;
}

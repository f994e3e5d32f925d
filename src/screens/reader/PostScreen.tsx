import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function PostScreen() {
  return <PlaceholderScreen />;
}

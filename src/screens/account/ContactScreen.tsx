import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function ContactScreen() {
  return <PlaceholderScreen />;
}

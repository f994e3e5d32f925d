import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function SectionsAllScreen() {
  return <PlaceholderScreen />;
}

import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function SectionScreen() {
  return <PlaceholderScreen />;
}

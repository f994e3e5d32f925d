import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function LogInFormScreen() {
  return <PlaceholderScreen />;
}

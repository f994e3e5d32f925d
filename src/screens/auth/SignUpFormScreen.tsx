import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function SignUpFormScreen() {
  return <PlaceholderScreen />;
}

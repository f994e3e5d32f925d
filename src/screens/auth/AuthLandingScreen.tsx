import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function AuthLandingScreen() {
  return <PlaceholderScreen />;
}

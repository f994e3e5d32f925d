import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function UserSubscriptionsListScreen() {
  return <PlaceholderScreen />;
}

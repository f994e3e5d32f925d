import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function CreateCommentScreen() {
  return <PlaceholderScreen />;
}

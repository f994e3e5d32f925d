import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { MainStackParamList } from '../../navigation/types';
import { PlaceholderButton, PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function AccountScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <PlaceholderScreen>
      <PlaceholderButton
        label="About"
        onPress={() => navigation.navigate('Secondary', { screen: 'About' })}
      />
      <PlaceholderButton
        label="Log In / Sign Up"
        onPress={() => navigation.navigate('Secondary', { screen: 'AuthLanding' })}
      />
    </PlaceholderScreen>
  );
}

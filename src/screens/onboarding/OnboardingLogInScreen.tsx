import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { OnboardingStackParamList } from '../../navigation/types';
import { PlaceholderButton, PlaceholderScreen } from '../placeholder/PlaceholderScreen';
import { FinishOnboardingButton } from './FinishOnboardingButton';

export function OnboardingLogInScreen() {
  const navigation = useNavigation<NavigationProp<OnboardingStackParamList>>();
  return (
    <PlaceholderScreen>
      <PlaceholderButton
        label="Log in or create new account"
        onPress={() => navigation.navigate('AuthLanding')}
      />
      <FinishOnboardingButton />
    </PlaceholderScreen>
  );
}

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Text } from 'react-native';
import { config } from '../../app/config';
import type { OnboardingStackParamList } from '../../navigation/types';
import { PlaceholderButton, PlaceholderScreen } from '../placeholder/PlaceholderScreen';
import { FinishOnboardingButton } from './FinishOnboardingButton';

export function OnboardingStartScreen() {
  const navigation = useNavigation<NavigationProp<OnboardingStackParamList>>();
  return (
    <PlaceholderScreen>
      <Text>{config.DISPLAY_NAME}</Text>
      <Text>{config.TAGLINE}</Text>
      <PlaceholderButton label="Continue" onPress={() => navigation.navigate('OnboardingLogIn')} />
      <FinishOnboardingButton />
    </PlaceholderScreen>
  );
}

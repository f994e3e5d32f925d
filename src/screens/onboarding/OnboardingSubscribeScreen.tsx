import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';
import { FinishOnboardingButton } from './FinishOnboardingButton';

export function OnboardingSubscribeScreen() {
  return (
    <PlaceholderScreen>
      <FinishOnboardingButton />
    </PlaceholderScreen>
  );
}

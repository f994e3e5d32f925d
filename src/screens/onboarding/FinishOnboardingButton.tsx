import { useAppDispatch } from '../../store/hooks';
import { ui } from '../../store/ui';
import { PlaceholderButton } from '../placeholder/PlaceholderScreen';

/** Ends onboarding, so the placeholder flow can reach the main screens. */
export function FinishOnboardingButton() {
  const dispatch = useAppDispatch();
  return (
    <PlaceholderButton
      label="Finish onboarding"
      onPress={() => dispatch(ui.setOnboardedState(true))}
    />
  );
}

/*
 * Greets the user with the publication's name and tagline and decides where "Continue" leads. A
 * signed-in user leaves onboarding at once; for others the device token is set up first and the
 * log-in step follows, whether or not that set-up succeeded.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { RoundedButton } from '@/components/RoundedButton';
import type { OnboardingStackParamList } from '@/navigation/types';
import { crashReporting } from '@/platform/crash';
import { useAppDispatch } from '@/store/hooks';
import { setupDeviceToken } from '@/store/push';
import { endOnboardingWhenSignedIn } from './flows';
import { OnboardingPage } from './OnboardingPage';
import { makeStyles, serif } from '@/theme';

export function OnboardingStartScreen() {
  const styles = useStyles();
  const { DISPLAY_NAME, TAGLINE } = useConfig();
  const navigation = useNavigation<NavigationProp<OnboardingStackParamList>>();
  const dispatch = useAppDispatch();
  const [settingUp, setSettingUp] = useState(false);

  const onContinue = async () => {
    // Checked before the push set-up, so a signed-in user isn't asked for permission. The thunk
    // returns true once it has ended onboarding, and nothing more is to be done here.
    if (dispatch(endOnboardingWhenSignedIn())) return;
    setSettingUp(true);
    try {
      await setupDeviceToken();
    } catch (error) {
      // No permission or no push service: the app works without push, so the flow goes on.
      crashReporting.captureException(error);
    }
    // The log-in step goes on top of this screen, so the button has to be usable again for a user
    // who comes back.
    setSettingUp(false);
    navigation.navigate('OnboardingLogIn');
  };

  return (
    <OnboardingPage>
      <Text style={styles.name} testID="onboarding-start">
        {DISPLAY_NAME}
      </Text>
      <Text style={styles.tagline}>{TAGLINE}</Text>
      <RoundedButton
        text="Continue"
        loading={settingUp}
        disabled={settingUp}
        onPress={() => void onContinue()}
        style={styles.button}
      />
    </OnboardingPage>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  name: { ...serif, fontWeight: 'bold', fontSize: 30, textAlign: 'center', color: colors.black },
  tagline: {
    fontStyle: 'italic',
    fontSize: 18,
    textAlign: 'center',
    marginTop: 8,
    color: colors.black,
  },
  button: { marginTop: 32, minWidth: 200 },
}));

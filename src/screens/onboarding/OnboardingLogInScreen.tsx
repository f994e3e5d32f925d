/*
 * Offers sign-in or a way on without an account. The screen doesn't navigate after a successful
 * sign-in: useSignedInWatcher reacts to the signed-in user, whether that came from the sign-in
 * screens or from the visitor sign-up started here. Progress and failure also come back through
 * the store, as the loading flag and the error list.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { useConfig } from '@/core/useConfig';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import { OpenBookIcon, SpeechBubbleIcon } from '@/components/icons';
import { RoundedButton } from '@/components/RoundedButton';
import type { OnboardingStackParamList } from '@/navigation/types';
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/types';
import { visitorDeviceToken } from '@/screens/auth/deviceToken';
import { OnboardingPage } from './OnboardingPage';
import { useSignedInWatcher } from './useSignedInWatcher';
import { makeStyles, useTheme, serif } from '@/theme';

/**
 * Gives undefined when the error list is empty, and then no error line is drawn. Of several errors
 * only the first is shown.
 */
const firstError = (state: RootState) => authSelectors.errors(state)[0];

export function OnboardingLogInScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { VISITOR_MODE_ENABLED } = useConfig();
  const navigation = useNavigation<NavigationProp<OnboardingStackParamList>>();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(authSelectors.loading);
  const error = useAppSelector(firstError);
  // Must run as long as this screen is mounted, also while the sign-in screens lie on top of it;
  // without it a sign-in would leave the user on this step.
  useSignedInWatcher();

  // With visitor mode off, onboarding is ended directly and no user is created. With it on, the
  // device token is fetched first because the sign-up request carries it, and this function leaves
  // the onboarded flag alone: a refused sign-up shows its error and the user stays here to choose
  // again.
  const continueWithoutAccount = async () => {
    if (!VISITOR_MODE_ENABLED) {
      void dispatch(actions.ui.setOnboardedState(true));
      return;
    }
    // The watcher ends onboarding once the visitor is signed in.
    const deviceToken = await visitorDeviceToken();
    void dispatch(actions.auth.signupWithDeviceToken({ deviceToken }));
  };

  // While loading, the log-in button is disabled and the spinner takes the place of the link, so
  // neither way can start a second sign-in. The spinner and the link share one style with a
  // minimum height of 24, which limits the shift when they swap.
  return (
    <OnboardingPage narrow>
      <Text style={styles.title} accessibilityRole="header">
        Log in your account
      </Text>
      <Text style={styles.subtitle}>Unlock more features</Text>
      <View style={styles.features}>
        <View style={styles.feature}>
          <OpenBookIcon size={18} color={colors.black} />
          <Text style={styles.featureText}>Access more local journalism</Text>
        </View>
        <View style={styles.feature}>
          <SpeechBubbleIcon size={18} color={colors.black} />
          <Text style={styles.featureText}>Discuss articles in the comments</Text>
        </View>
      </View>
      <RoundedButton
        text="Log in or create new account"
        disabled={loading}
        onPress={() => navigation.navigate('AuthLanding')}
        style={styles.button}
      />
      {loading ? (
        <ActivityIndicator
          size={20}
          color={colors.grayDark}
          style={styles.without}
          testID="visitor-spinner"
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => void continueWithoutAccount()}
          style={styles.without}
          hitSlop={8}
        >
          <Text style={styles.withoutText}>Continue without an account</Text>
        </Pressable>
      )}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </OnboardingPage>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: { ...serif, fontWeight: 'bold', fontSize: 28, textAlign: 'center', color: colors.black },
  subtitle: { fontWeight: 'bold', fontSize: 18, marginTop: 24, color: colors.black },
  features: { marginTop: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  featureText: { fontSize: 16, marginLeft: 8, color: colors.black },
  button: { marginTop: 32, alignSelf: 'stretch' },
  without: { marginTop: 20, minHeight: 24, justifyContent: 'center' },
  withoutText: { fontSize: 16, textDecorationLine: 'underline', color: colors.black },
  error: { color: colors.textRed, marginTop: 12, textAlign: 'center' },
}));

/*
 * Offers the ways into an account: a button for each available provider, the e-mail log-in and the
 * e-mail sign-up. A provider button runs signIn, which waits for the device token and then
 * dispatches the social log-in; progress and failures come back through the auth store's loading
 * and errors. A failure text that asks for a password opens the merge dialog, whose answer goes
 * through the same signIn with the password added. The chosen provider is kept in local state so
 * that the merge can repeat it and its button can show that it is busy.
 */
import { useNavigation } from '@react-navigation/native';
import { loadForms } from './loadForms';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { config } from '@/core/config';
import { InlineLink } from '@/components/InlineLink';
import type { SharedModalParamList } from '@/navigation/types';
import { apple, AppleContinueButton } from '@/platform/apple';
import { facebook } from '@/platform/facebook';
import { google } from '@/platform/google';
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { generalWebViewParams } from '@/screens/webview/open';
import { ErrorTexts } from './components/ErrorTexts';
import { LandingButton } from './components/LandingButton';
import { AppleMark, FacebookMark, GoogleMark } from './components/ProviderMarks';
import { signInDeviceToken } from './deviceToken';
import type { Provider } from './provider';
import { useClearErrorsWhenLeft } from './useClearErrorsWhenLeft';
import { makeStyles } from '@/theme';

// Loaded when a merge is first asked for, with the form library.
const PasswordModal = lazy(() => loadForms().then((forms) => ({ default: forms.PasswordModal })));

/**
 * Compared with the start of a failure text, case and full stop included, so other wording from
 * the service would not open the dialog.
 */
const MERGE_MARK = 'password required.';
/**
 * All that follows the first occurrence is taken as the address, so the address has to come last
 * in the text.
 */
const EMAIL_MARK = 'email: ';

/** The existing account's address in a merge-required failure, or null when there is none. */
export function mergeRequest(errors: readonly string[]): { email: string } | null {
  // The first matching text decides; other failures in the list don't matter.
  const text = errors.find((error) => error.startsWith(MERGE_MARK));
  if (text === undefined) return null;
  const at = text.indexOf(EMAIL_MARK);
  return { email: at < 0 ? '' : text.slice(at + EMAIL_MARK.length) };
}

export function AuthLandingScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<SharedModalParamList>>();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(authSelectors.loading);
  const errors = useAppSelector(authSelectors.errors);
  // Empty until a sign-in is started from this screen.
  const [provider, setProvider] = useState<Provider | ''>('');
  // Kept apart from errors so that the dialog stays open while a merge attempt changes or empties
  // the list.
  const [mergeShown, setMergeShown] = useState(false);
  const [existingEmail, setExistingEmail] = useState('');
  useClearErrorsWhenLeft();

  // Opens the dialog but never closes it; closeMerge does that. A request without an address
  // leaves the one already held in place, so a later failure can't blank the dialog's text.
  useEffect(() => {
    const request = mergeRequest(errors);
    if (!request) return;
    if (request.email !== '') setExistingEmail(request.email);
    setMergeShown(true);
  }, [errors]);

  const signIn = async (chosen: Provider, password?: string) => {
    setProvider(chosen);
    // Undefined unless the current user is a visitor.
    const deviceToken = await dispatch(signInDeviceToken());
    const socialType = chosen.toLowerCase();
    // The password key is left out of a first attempt altogether; only a merge carries it.
    void dispatch(
      actions.auth.loginWithSocial(
        password === undefined
          ? { socialType, deviceToken }
          : { socialType, deviceToken, password },
      ),
    );
  };

  // Loading disables all the LandingButton provider buttons, while this picks the one whose text
  // changes: after a press on Google, only Google's reads as logging in.
  const busyAs = (chosen: Provider) => loading && provider === chosen;
  const openTerms = () =>
    navigation.navigate(
      'GeneralWebView',
      generalWebViewParams({ title: 'Terms and Conditions', url: config.TERMS_AND_CONDITIONS_URL }),
    );
  const closeMerge = () => {
    setMergeShown(false);
    // The merge request's text belongs to the dialog that was dismissed.
    dispatch(actions.auth.clearErrors());
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="auth-landing">
      {mergeShown ? (
        <Suspense fallback={null}>
          <PasswordModal
            provider={provider}
            email={existingEmail}
            onMerge={(password) => {
              // The store can already hold a merge request when this screen mounts, before a
              // provider was chosen here; then there is nothing to repeat and no request goes out.
              if (provider) void signIn(provider, password);
            }}
            onCancel={closeMerge}
          />
        </Suspense>
      ) : null}
      <Text style={styles.motto}>Read your community news</Text>
      <Text style={[styles.motto, styles.mottoLast]}>Support those who create it</Text>
      {apple.flow === 'native' ? (
        // The platform's own button, which stays enabled while a sign-in is under way.
        <View style={styles.nativeApple}>
          <AppleContinueButton onPress={() => void signIn('Apple')} testID="apple-native-button" />
        </View>
      ) : null}
      {google.isAvailable ? (
        <LandingButton
          text={busyAs('Google') ? 'Logging In...' : 'Log in with Google'}
          mark={<GoogleMark />}
          disabled={loading}
          onPress={() => void signIn('Google')}
        />
      ) : null}
      {facebook.isAvailable ? (
        <LandingButton
          text={busyAs('Facebook') ? 'Logging in...' : 'Log in with Facebook'}
          mark={<FacebookMark />}
          disabled={loading}
          onPress={() => void signIn('Facebook')}
        />
      ) : null}
      {apple.flow === 'web' ? (
        <LandingButton
          text={busyAs('Apple') ? 'Logging in...' : 'Login with Apple'}
          mark={<AppleMark />}
          disabled={loading}
          onPress={() => void signIn('Apple')}
        />
      ) : null}
      <LandingButton
        text="Log in with Email"
        accent
        onPress={() => navigation.navigate('LogInForm')}
      />
      <Text style={styles.or}>Or</Text>
      <LandingButton
        text="SIGN UP WITH EMAIL"
        accent
        onPress={() => navigation.navigate('SignUpForm')}
      />
      <Text style={styles.terms}>
        By creating an account, you agree to the{' '}
        <InlineLink onPress={openTerms}>Terms and Conditions.</InlineLink>
      </Text>
      <ErrorTexts errors={errors} style={styles.errors} />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 32 },
  motto: {
    fontStyle: 'italic',
    fontSize: 20,
    color: colors.grayDark,
    textAlign: 'center',
  },
  mottoLast: { marginBottom: 24 },
  nativeApple: { marginVertical: 6 },
  or: { fontWeight: 'bold', fontSize: 16, marginVertical: 8, color: colors.black },
  terms: {
    marginTop: 20,
    fontSize: 12,
    color: colors.grayDark,
    textAlign: 'center',
  },
  errors: { textAlign: 'center' },
}));

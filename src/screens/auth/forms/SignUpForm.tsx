/*
 * Collects a new account's names, email, password and acceptance of the terms, checks them against
 * the sign-up schema and dispatches the sign-up action. Typed values and field messages live in
 * the form library's state, while the busy flag and the service's error are read from the store. A
 * press on the submit button validates first, then fetches a device token, then sends both
 * together. The answer comes back through the store's selectors, not through the handler.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useFormState, useForm } from 'react-hook-form';
import { Text, View, type TextInput } from 'react-native';
import { config } from '@/core/config';
import { FormSwitch } from '@/components/forms/FormSwitch';
import { FormTextField } from '@/components/forms/FormTextField';
import { InlineLink } from '@/components/InlineLink';
import type { SharedModalParamList } from '@/navigation/types';
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/types';
import { generalWebViewParams } from '@/screens/webview/open';
import { signInDeviceToken } from '@/screens/auth/deviceToken';
import { signUpDefaults, signUpSchema, type SignUpValues } from '@/screens/auth/schemas';
import { useClearErrorsWhenLeft } from '@/screens/auth/useClearErrorsWhenLeft';
import { AccountFormPage } from './AccountFormPage';
import { emailField, firstNameField, lastNameField, passwordField } from './fieldKinds';
import { makeStyles } from '@/theme';

/**
 * Gives undefined when the list of errors is empty, so the page then gets no error to show.
 */
const firstError = (state: RootState) => authSelectors.errors(state)[0];

export function SignUpForm() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<SharedModalParamList>>();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(authSelectors.loading);
  const error = useAppSelector(firstError);
  // The return key walks the boxes through these refs: first name to last name, then email, then
  // password. The first name needs no ref because no other box hands focus to it.
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  // The resolver passes on the schema's output, not the raw text, so a first name typed as " Ada "
  // reaches signUp as "Ada".
  const { control, handleSubmit } = useForm<SignUpValues>({
    defaultValues: signUpDefaults,
    resolver: yupResolver(signUpSchema),
  });
  // Subscribes to the switch's field alone; the message is undefined while the field has no error,
  // and then no line is drawn below the switch.
  const termsError = useFormState({ control, name: 'termsAgree' }).errors.termsAgree?.message;
  // Clears only the store's auth errors. The messages under the fields belong to the form state
  // and are not touched by it.
  useClearErrorsWhenLeft();

  // The callback runs only when the whole schema passes; otherwise the fields get their messages
  // and nothing is sent. termsAgree is left out of the payload, since it must be true to get this
  // far.
  const signUp = handleSubmit(async (values) => {
    // Awaited before the sign-up because the token is part of its payload.
    const deviceToken = await dispatch(signInDeviceToken());
    void dispatch(
      actions.auth.signup({
        firstName: values.firstName,
        lastName: values.lastName,
        email: values.email,
        password: values.password,
        deviceToken,
      }),
    );
  });

  const openTerms = () =>
    navigation.navigate(
      'GeneralWebView',
      generalWebViewParams({ title: 'Terms and Conditions', url: config.TERMS_AND_CONDITIONS_URL }),
    );

  // Props after a spread win, so order matters: the password box turns the shared
  // "current-password" hint into "new-password". The last name sets its own returnKeyType because
  // lastNameField has none.
  return (
    <AccountFormPage
      submitText="Sign Up"
      busy={loading}
      onSubmit={() => void signUp()}
      error={error}
    >
      <FormTextField
        control={control}
        name="firstName"
        {...firstNameField}
        placeholder="John"
        onSubmitEditing={() => lastName.current?.focus()}
        containerStyle={styles.field}
      />
      <FormTextField
        control={control}
        name="lastName"
        {...lastNameField}
        ref={lastName}
        placeholder="Appleseed"
        returnKeyType="next"
        onSubmitEditing={() => email.current?.focus()}
        containerStyle={styles.field}
      />
      <FormTextField
        control={control}
        name="email"
        {...emailField}
        ref={email}
        placeholder="john@example.com"
        onSubmitEditing={() => password.current?.focus()}
        containerStyle={styles.field}
      />
      <FormTextField
        control={control}
        name="password"
        {...passwordField}
        autoComplete="new-password"
        ref={password}
        containerStyle={styles.field}
      />
      <View style={styles.termsRow}>
        <FormSwitch
          control={control}
          name="termsAgree"
          accessibilityLabel="I accept the Terms and Conditions"
          testID="termsAgree"
        />
        <Text style={styles.termsText}>
          I accept the <InlineLink onPress={openTerms}>Terms and Conditions</InlineLink>.
        </Text>
      </View>
      {/* Without this line a press with the switch off would do nothing visible. */}
      {termsError ? <Text style={styles.fieldError}>{termsError}</Text> : null}
    </AccountFormPage>
  );
}

/**
 * flexShrink lets the terms sentence wrap beside the switch instead of running past the edge of
 * the row.
 */
const useStyles = makeStyles(({ colors }) => ({
  field: { marginBottom: 12 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  termsText: { marginLeft: 10, flexShrink: 1, fontSize: 14, color: colors.black },
  fieldError: { color: colors.textRed, fontSize: 10, marginTop: 4 },
}));

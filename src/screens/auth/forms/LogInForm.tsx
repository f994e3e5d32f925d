/*
 * Takes an e-mail address and a password, checks them against logInSchema and hands them to
 * logInWithEmail, which adds a visitor's device token. The button and the password field's return
 * key share the logIn handler, so both go through the checks. Nothing is awaited here: progress
 * and failures come back through the auth store.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { View, type TextInput } from 'react-native';
import { config } from '@/core/config';
import { FormTextField } from '@/components/forms/FormTextField';
import { KeyboardAvoidingContainer } from '@/components/KeyboardAvoidingContainer';
import { RoundedButton } from '@/components/RoundedButton';
import { ExternalLink } from '@/platform/linking';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { ErrorTexts } from '@/screens/auth/components/ErrorTexts';
import { logInWithEmail } from '@/screens/auth/deviceToken';
import { logInDefaults, logInSchema, type LogInValues } from '@/screens/auth/schemas';
import { useClearErrorsWhenLeft } from '@/screens/auth/useClearErrorsWhenLeft';
import { emailField, passwordField } from './fieldKinds';
import { makeStyles } from '@/theme';

export function LogInForm() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(authSelectors.loading);
  const errors = useAppSelector(authSelectors.errors);
  // Lets the return key in the e-mail field move on to the password.
  const password = useRef<TextInput>(null);
  const { control, handleSubmit } = useForm<LogInValues>({
    defaultValues: logInDefaults,
    resolver: yupResolver(logInSchema),
  });
  // The landing shows the same store errors, so a failure must not outlive this form.
  useClearErrorsWhenLeft();

  // Called only with values the schema accepts; otherwise the fields show their errors and nothing
  // is dispatched. The value is renamed because password already names the field's ref.
  const logIn = handleSubmit(({ email, password: secret }) => {
    void dispatch(logInWithEmail({ email, password: secret }));
  });

  return (
    <KeyboardAvoidingContainer style={styles.page}>
      <FormTextField
        control={control}
        name="email"
        {...emailField}
        placeholder="jane@example.com"
        onSubmitEditing={() => password.current?.focus()}
        testID="logInEmail"
        accessibilityLabel="logInEmail"
        containerStyle={styles.field}
      />
      <FormTextField
        control={control}
        name="password"
        {...passwordField}
        ref={password}
        onSubmitEditing={() => void logIn()}
        testID="logInPassword"
        accessibilityLabel="logInPassword"
        containerStyle={styles.field}
      />
      <RoundedButton
        text="Log In"
        accessibilityLabel="Log in button"
        testID="logInButton"
        loading={loading}
        disabled={loading}
        onPress={() => void logIn()}
        style={styles.button}
      />
      <ExternalLink href={`${config.BASE_URL}/forgot-password`} style={styles.link}>
        Forgot password?
      </ExternalLink>
      <ErrorTexts errors={errors} />
      <View style={styles.rest} />
    </KeyboardAvoidingContainer>
  );
}

/**
 * The link's alignSelf keeps its touch area as wide as its text instead of the whole row, and rest
 * takes up free height below the failures.
 */
const useStyles = makeStyles(({ colors }) => ({
  page: { margin: 20 },
  field: { marginBottom: 12 },
  button: { marginTop: 8 },
  // Padded to a 24-point target; the margin gives back what the padding adds.
  link: {
    color: colors.link,
    marginTop: 12,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  rest: { flex: 1 },
}));

/*
 * Lays out the page that the profile and password forms share: the caller's fields, one submit
 * button and one failure text. It keeps no state of its own, so the caller supplies the busy flag
 * and error and does the saving in onSubmit.
 */
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { KeyboardAvoidingContainer } from '@/components/KeyboardAvoidingContainer';
import { RoundedButton } from '@/components/RoundedButton';
import { ErrorTexts } from '@/screens/auth/components/ErrorTexts';
import { useAccountFormStyles } from './accountFormStyles';

/** An account form's page: its fields above the keyboard, then its button and its failure. */
export function AccountFormPage({
  children,
  submitText,
  busy,
  onSubmit,
  error,
}: {
  children: ReactNode;
  submitText: string;
  /**
   * Shows the button's spinner and disables it against a second press.
   */
  busy: boolean;
  onSubmit: () => void;
  /**
   * Null, undefined and an empty string all show no failure.
   */
  error: string | null | undefined;
}) {
  const styles = useAccountFormStyles();
  return (
    <KeyboardAvoidingContainer>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {children}
        <RoundedButton
          text={submitText}
          loading={busy}
          disabled={busy}
          onPress={onSubmit}
          style={styles.button}
        />
        <ErrorTexts errors={error ? [error] : []} />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

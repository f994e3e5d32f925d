import { StyleSheet } from 'react-native';
import { TEXT_GRAY } from '@/components/styles';

/** What the account forms show to someone who is not signed in with an account. */
export const SIGN_IN_FIRST = 'Please log in to change your account.';

export const accountFormStyles = StyleSheet.create({
  page: { flexGrow: 1, margin: 20 },
  field: { marginBottom: 12 },
  hint: { fontSize: 12, color: TEXT_GRAY },
  button: { marginTop: 16 },
  notice: { margin: 20, fontSize: 16, textAlign: 'center' },
});

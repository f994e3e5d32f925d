import { makeStyles } from '@/theme';

/** What the account forms show to someone who is not signed in with an account. */
export const SIGN_IN_FIRST = 'Please log in to change your account.';

export const useAccountFormStyles = makeStyles(({ colors }) => ({
  page: { flexGrow: 1, margin: 20 },
  field: { marginBottom: 12 },
  hint: { fontSize: 12, color: colors.textGray },
  button: { marginTop: 16 },
  notice: { margin: 20, fontSize: 16, textAlign: 'center', color: colors.black },
}));

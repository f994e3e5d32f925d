/*
 * Shows the password form, which lazyScreen picks from what loadForms loads.
 */
import { lazyScreen } from '@/components/lazy';
import { loadForms } from '@/screens/auth/loadForms';

const PasswordForm = lazyScreen(loadForms, (forms) => forms.PasswordForm);

export function ChangePasswordScreen() {
  return <PasswordForm />;
}

/*
 * Makes a lazily loaded screen of the sign-up form.
 */
import { lazyScreen } from '@/components/lazy';
import { loadForms } from './loadForms';

const SignUpForm = lazyScreen(loadForms, (forms) => forms.SignUpForm);

export function SignUpFormScreen() {
  return <SignUpForm />;
}

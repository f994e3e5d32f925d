/*
 * Makes a lazily loaded screen of the log-in form.
 */
import { lazyScreen } from '@/components/lazy';
import { loadForms } from './loadForms';

const LogInForm = lazyScreen(loadForms, (forms) => forms.LogInForm);

export function LogInFormScreen() {
  return <LogInForm />;
}

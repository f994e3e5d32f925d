import { lazy } from 'react';
import { loadForms } from './loadForms';
import { LazyForm } from './components/LazyForm';

const SignUpForm = lazy(() => loadForms().then((forms) => ({ default: forms.SignUpForm })));

export function SignUpFormScreen() {
  return (
    <LazyForm>
      <SignUpForm />
    </LazyForm>
  );
}

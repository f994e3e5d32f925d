import { lazy } from 'react';
import { LazyForm } from './components/LazyForm';

const SignUpForm = lazy(() => import('./forms').then((forms) => ({ default: forms.SignUpForm })));

export function SignUpFormScreen() {
  return (
    <LazyForm>
      <SignUpForm />
    </LazyForm>
  );
}

import { lazy } from 'react';
import { LazyForm } from './components/LazyForm';

const LogInForm = lazy(() => import('./forms').then((forms) => ({ default: forms.LogInForm })));

export function LogInFormScreen() {
  return (
    <LazyForm>
      <LogInForm />
    </LazyForm>
  );
}

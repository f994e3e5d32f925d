import { lazy } from 'react';
import { loadForms } from './loadForms';
import { LazyForm } from './components/LazyForm';

const LogInForm = lazy(() => loadForms().then((forms) => ({ default: forms.LogInForm })));

export function LogInFormScreen() {
  return (
    <LazyForm>
      <LogInForm />
    </LazyForm>
  );
}

// One module for every form, so the browser build keeps them, and the form library, in one chunk.
export { LogInForm } from './LogInForm';
export { PasswordModal } from './PasswordModal';
export { SignUpForm } from './SignUpForm';
export { PasswordForm } from './PasswordForm';
export { ProfileForm } from './ProfileForm';

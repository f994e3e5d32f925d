import type { TextFieldProps } from '../../../components/TextField';

/** How every email address box of the sign-in forms takes its text. */
export const emailField = {
  label: 'Email address',
  keyboardType: 'email-address',
  textContentType: 'emailAddress',
  autoComplete: 'email',
  autoCapitalize: 'none',
  returnKeyType: 'next',
} as const satisfies Partial<TextFieldProps>;

/** How every password box of the sign-in forms takes its text: hidden, never capitalized. */
export const passwordField = {
  label: 'Password',
  secureTextEntry: true,
  textContentType: 'password',
  // The web's names; React Native maps them to its own password hints.
  autoComplete: 'current-password',
  autoCapitalize: 'none',
} as const satisfies Partial<TextFieldProps>;

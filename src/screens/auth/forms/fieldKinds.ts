import type { TextFieldProps } from '@/components/TextField';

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

/** How the first and last name boxes of the sign-up and profile forms take their text. */
export const firstNameField = {
  label: 'First name',
  autoCapitalize: 'words',
  autoComplete: 'given-name',
  returnKeyType: 'next',
} as const satisfies Partial<TextFieldProps>;

export const lastNameField = {
  label: 'Last name',
  autoCapitalize: 'words',
  autoComplete: 'family-name',
} as const satisfies Partial<TextFieldProps>;

import { boolean, object, string, type InferType } from 'yup';

// Missing and malformed e-mail addresses get the checker's own messages, named by the label.
const email = string().label('Email address').required().email();

export const logInSchema = object({
  email,
  password: string().label('Password').required(),
});

/** As the service counts a name: trimmed, in characters (an emoji is one). */
export const NAME_MAX_LENGTH = 50;
const nameLength = (value: string | undefined) => Array.from(value ?? '').length;

/** A name that is blank once trimmed is too short; one the service would refuse is too long. */
const name = (label: 'First name' | 'Last name') =>
  string()
    .trim()
    // Required too: a missing name reads as too short.
    .required(`${label} too short`)
    .min(1, `${label} too short`)
    .test('length', `${label} too long`, (value) => nameLength(value) <= NAME_MAX_LENGTH);

const names = { firstName: name('First name'), lastName: name('Last name') };

export const signUpSchema = object({
  ...names,
  email,
  password: string()
    .required('Pasword too short')
    .min(8, 'Pasword too short')
    .max(64, 'Password too long'),
  termsAgree: boolean().required().oneOf([true], 'Terms must be accepted'),
});

export const profileSchema = object(names);

export const passwordSchema = object({
  currentPassword: string().required('Please enter your current password'),
  // The sign-up rules, which the service holds a new password to.
  newPassword: string()
    .required('New password too short')
    .min(8, 'New password too short')
    .max(64, 'New password too long'),
});

export type ProfileValues = InferType<typeof profileSchema>;
export type PasswordValues = InferType<typeof passwordSchema>;
export type LogInValues = InferType<typeof logInSchema>;
export type SignUpValues = InferType<typeof signUpSchema>;

export const logInDefaults = { email: '', password: '' };
export const signUpDefaults = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  termsAgree: false,
};
export const passwordDefaults = { currentPassword: '', newPassword: '' };

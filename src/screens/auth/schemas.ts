import { boolean, object, string, type InferType } from 'yup';

// Missing and malformed e-mail addresses get the checker's own messages, named by the label.
const email = string().label('Email address').required().email();

export const logInSchema = object({
  email,
  password: string().label('Password').required(),
});

export const signUpSchema = object({
  // Required too: a missing name or password reads as too short.
  firstName: string()
    .required('First name too short')
    .min(1, 'First name too short')
    .max(1000, 'First name too long'),
  lastName: string()
    .required('Last name too short')
    .min(1, 'Last name too short')
    .max(1000, 'Last name too long'),
  email,
  password: string()
    .required('Pasword too short')
    .min(8, 'Pasword too short')
    .max(64, 'Password too long'),
  termsAgree: boolean().required().oneOf([true], 'Terms must be accepted'),
});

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

/*
 * Checks the messages the log-in, sign-up, profile and password schemas give, with the lengths
 * just inside and just outside their limits. A helper turns a validation run into a map from field
 * to first message, and an empty map means the values pass. Most tables change one field of a
 * valid set of values, so an expected map also shows that the other fields stay silent.
 */
import { ValidationError, type AnyObjectSchema } from 'yup';
import {
  logInDefaults,
  logInSchema,
  passwordDefaults,
  passwordSchema,
  profileSchema,
  signUpDefaults,
  signUpSchema,
} from './schemas';

/** The first message of each field that fails, as the forms show them. */
function firstMessages(schema: AnyObjectSchema, values: object): Record<string, string> {
  try {
    // Without abortEarly: false, yup would stop at the first failure and the other fields would be
    // missing from the map.
    schema.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    // Anything but a validation failure is thrown on, so a broken schema fails the test instead of
    // passing for a set of messages.
    if (!(error instanceof ValidationError)) throw error;
    const messages: Record<string, string> = {};
    // The ??= keeps the earliest message for a path. An empty first name breaks both required and
    // min(1), yet gives one entry.
    for (const issue of error.inner) messages[issue.path ?? ''] ??= issue.message;
    return messages;
  }
}

/**
 * One character is enough for this password: logging in asks only that there is one, while the
 * sign-up rules ask for at least 8.
 */
const validLogIn = { email: 'ada@example.com', password: 'x' };
const validSignUp = {
  firstName: 'Ada',
  lastName: 'Reyes',
  email: 'ada@example.com',
  password: '12345678',
  termsAgree: true,
};

describe('the log-in form', () => {
  // Each row holds a title, the change to the valid values and the messages expected from it.
  it.each<[string, Partial<typeof validLogIn>, Record<string, string>]>([
    ['valid', {}, {}],
    ['no e-mail address', { email: '' }, { email: 'Email address is a required field' }],
    ['a malformed address', { email: 'ada@' }, { email: 'Email address must be a valid email' }],
    ['no password', { password: '' }, { password: 'Password is a required field' }],
  ])('%s', (_, change, messages) => {
    expect(firstMessages(logInSchema, { ...validLogIn, ...change })).toEqual(messages);
  });

  it('starts empty and fails on both fields', () => {
    // Comparing arrays fixes the order too: email is reported before password.
    expect(Object.keys(firstMessages(logInSchema, logInDefaults))).toEqual(['email', 'password']);
  });
});

describe('the sign-up form', () => {
  const long = (n: number) => 'a'.repeat(n);
  // The name rows pin trimming and counting. Two blanks on either side of 50 letters make 54
  // characters, which pass because trimming comes first. Fifty wave emoji take 100 UTF-16 units
  // but count as 50. For passwords, 7 and 65 fail while 8 and 64 pass.
  it.each<[string, Partial<typeof validSignUp>, Record<string, string>]>([
    ['valid', {}, {}],
    ['an empty first name', { firstName: '' }, { firstName: 'First name too short' }],
    ['a first name of one blank', { firstName: ' ' }, { firstName: 'First name too short' }],
    ['a first name of 50 characters', { firstName: long(50) }, {}],
    ['a first name of 50 emoji', { firstName: '🌊'.repeat(50) }, {}],
    ['50 characters with blanks around', { firstName: `  ${long(50)}  ` }, {}],
    [
      'a first name of 51 characters',
      { firstName: long(51) },
      { firstName: 'First name too long' },
    ],
    ['an empty last name', { lastName: '' }, { lastName: 'Last name too short' }],
    ['a last name of tabs', { lastName: '\t\t' }, { lastName: 'Last name too short' }],
    ['a last name of 300 characters', { lastName: long(300) }, { lastName: 'Last name too long' }],
    ['no e-mail address', { email: '' }, { email: 'Email address is a required field' }],
    [
      'a malformed address',
      { email: 'ada.example.com' },
      { email: 'Email address must be a valid email' },
    ],
    ['a password of 7 characters', { password: long(7) }, { password: 'Pasword too short' }],
    ['a password of 8 characters', { password: long(8) }, {}],
    ['a password of 64 characters', { password: long(64) }, {}],
    ['a password of 65 characters', { password: long(65) }, { password: 'Password too long' }],
    ['the terms not accepted', { termsAgree: false }, { termsAgree: 'Terms must be accepted' }],
  ])('%s', (_, change, messages) => {
    expect(firstMessages(signUpSchema, { ...validSignUp, ...change })).toEqual(messages);
  });

  // The default for termsAgree is false, a value that is present, so it passes required() and
  // fails on oneOf([true]) with the message listed here.
  it('starts empty and fails on every field', () => {
    expect(firstMessages(signUpSchema, signUpDefaults)).toEqual({
      firstName: 'First name too short',
      lastName: 'Last name too short',
      email: 'Email address is a required field',
      password: 'Pasword too short',
      termsAgree: 'Terms must be accepted',
    });
  });
});

describe('the profile form', () => {
  it('keeps the sign-up bounds and hands over trimmed names', () => {
    // The single blank is trimmed to nothing and is too short; 51 letters are one over the limit.
    expect(firstMessages(profileSchema, { firstName: ' ', lastName: 'b'.repeat(51) })).toEqual({
      firstName: 'First name too short',
      lastName: 'Last name too long',
    });
    // validateSync returns the transformed values, which is how the trimmed names reach whoever
    // submits the form.
    expect(profileSchema.validateSync({ firstName: ' Ada ', lastName: 'Quill  ' })).toEqual({
      firstName: 'Ada',
      lastName: 'Quill',
    });
  });
});

describe('the password form', () => {
  // Rows here give complete values instead of changes. The current password passes with a single
  // character, since only the new one has length bounds.
  it.each<[string, object, Record<string, string>]>([
    [
      'empty',
      passwordDefaults,
      {
        currentPassword: 'Please enter your current password',
        newPassword: 'New password too short',
      },
    ],
    [
      'a new password of 7 characters',
      { currentPassword: 'x', newPassword: '1234567' },
      {
        newPassword: 'New password too short',
      },
    ],
    [
      'a new password of 65 characters',
      { currentPassword: 'x', newPassword: 'a'.repeat(65) },
      {
        newPassword: 'New password too long',
      },
    ],
    ['valid', { currentPassword: 'x', newPassword: '12345678' }, {}],
  ])('%s', (_, values, messages) => {
    expect(firstMessages(passwordSchema, values)).toEqual(messages);
  });
});

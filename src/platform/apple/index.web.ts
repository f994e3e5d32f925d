import type { AppleButtonComponent, AppleSignIn } from './types';

// Sign in with Apple in the browser needs Apple's own script: unavailable here.
const unavailable = () => Promise.reject(new Error('Sign in with Apple is not available here.'));

const implementation = {
  isAvailable: false,
  flow: null,
  logIn: unavailable,
  credentialState: unavailable,
  logInWithWeb: unavailable,
} satisfies AppleSignIn;

// Callers see the contract, not this implementation's narrower types.
export const apple: AppleSignIn = implementation;

export const AppleContinueButton: AppleButtonComponent = () => null;

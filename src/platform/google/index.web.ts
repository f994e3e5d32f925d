import type { GoogleSignIn } from './types';

// Signing in with Google in the browser needs the vendor's script: unavailable here.
const unavailable = () => Promise.reject(new Error('Google sign-in is not available here.'));

const implementation = {
  isAvailable: false,
  configure: () => undefined,
  hasPlayServices: unavailable,
  hasPreviousSignIn: () => false,
  signIn: unavailable,
  getTokens: unavailable,
  getCurrentUser: () => null,
} satisfies GoogleSignIn;

// Callers see the contract, not this implementation's narrower types.
export const google: GoogleSignIn = implementation;

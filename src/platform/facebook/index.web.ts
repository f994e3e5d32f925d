import type { FacebookLogin } from './types';

// The SDK crashes when loaded in the browser, so this file must never import it.
const implementation = {
  isAvailable: false,
  initialize: () => undefined,
  getAccessToken: async () => null,
  logIn: () => Promise.reject(new Error('Facebook login is not available here.')),
  logOut: () => undefined,
} satisfies FacebookLogin;

// Callers see the contract, not this implementation's narrower types.
export const facebook: FacebookLogin = implementation;

import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import { buildSetting } from '@/platform/env/expoExtra';
import type { GoogleSignIn } from './types';

// The native answer; spelled out because the web type check resolves the library's web typings.
type NativeSignInResponse =
  { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled' };

const implementation = {
  // iOS signs in with its own client id, Android with the web client id.
  isAvailable: Boolean(
    buildSetting(Platform.OS === 'ios' ? 'GoogleClientId' : 'GoogleWebClientId'),
  ),
  configure: (options) => GoogleSignin.configure(options),
  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  hasPreviousSignIn: () => GoogleSignin.hasPreviousSignIn(),
  async signIn() {
    try {
      const response = (await GoogleSignin.signIn()) as unknown as NativeSignInResponse;
      if (response.type === 'cancelled') return { type: 'cancelled' as const };
      return { type: 'success' as const, idToken: response.data.idToken };
    } catch (error) {
      // Some platform versions still report a cancel as an error code.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
        return { type: 'cancelled' as const };
      }
      throw error;
    }
  },
  getTokens: async () => ({ idToken: (await GoogleSignin.getTokens()).idToken }),
  getCurrentUser: () => GoogleSignin.getCurrentUser(),
} satisfies GoogleSignIn;

// Callers see the contract, not this implementation's narrower types.
export const google: GoogleSignIn = implementation;

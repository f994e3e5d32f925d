import { Platform } from 'react-native';
import { createElement } from 'react';
import {
  AppleButton,
  appleAuth,
  appleAuthAndroid,
} from '@invertase/react-native-apple-authentication';
import { uuid } from 'expo-modules-core';
import { buildRecord, buildSetting } from '@/platform/env/expoExtra';
import type { AppleButtonComponent, AppleCredentialState, AppleSignIn } from './types';

/**
 * Keyed by the library's numeric credential states; a number outside this table is read as
 * 'not-found' by credentialState.
 */
const states: Record<number, AppleCredentialState> = {
  0: 'revoked',
  1: 'authorised',
  2: 'not-found',
  3: 'transferred',
};

/**
 * Accepts the code in either the error's code or its message. Null and thrown values that are not
 * objects never match.
 */
function hasCode(error: unknown, code: string): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code: errorCode, message } = error as { code?: unknown; message?: unknown };
  return errorCode === code || message === code;
}

/** About 244 random bits from the platform's UUID source; the library sends its SHA-256. */
export function attemptNonce(): string {
  // Each version 4 UUID has 122 random bits, hence 244 for two. Dropping the hyphens leaves 64 hex
  // digits.
  return `${uuid.v4()}${uuid.v4()}`.replace(/-/g, '');
}

// iOS needs the app's Sign in with Apple entitlement; Android needs the service id of the web flow.
const enabledOnIos = ['YES', true].includes(buildRecord().AppleSignInEnabled as string | boolean);
const webSupported =
  Platform.OS === 'android' &&
  Boolean(buildSetting('AppleSignInClientId')) &&
  Boolean(appleAuthAndroid.isSupported);
const nativeSupported = Platform.OS === 'ios' && enabledOnIos && appleAuth.isSupported;

const implementation = {
  isAvailable: nativeSupported || webSupported,
  flow: nativeSupported ? 'native' : webSupported ? 'web' : null,
  async logIn() {
    const nonce = attemptNonce();
    try {
      const response = await appleAuth.performRequest({
        requestedOperation: appleAuth.Operation.LOGIN,
        requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
        nonce,
      });
      return {
        type: 'success' as const,
        user: response.user,
        identityToken: response.identityToken,
        fullName: response.fullName,
        nonce,
      };
    } catch (error) {
      if (hasCode(error, appleAuth.Error.CANCELED)) return { type: 'cancelled' as const };
      throw error;
    }
  },
  async credentialState(user) {
    return states[await appleAuth.getCredentialStateForUser(user)] ?? 'not-found';
  },
  async logInWithWeb({ clientId, redirectUri }) {
    // The state ties the answer to this request; the nonce ties the token to it.
    const state = uuid.v4();
    const nonce = attemptNonce();
    appleAuthAndroid.configure({
      clientId,
      redirectUri,
      // The names the module hands over at run time (the typings' enums exist only as types).
      responseType: appleAuthAndroid.ResponseType.ALL,
      scope: appleAuthAndroid.Scope.ALL,
      state,
      nonce,
    });
    try {
      const response = await appleAuthAndroid.signIn();
      if (response.state !== state) throw new Error('Apple Sign In state mismatch.');
      return {
        type: 'success' as const,
        idToken: response.id_token ?? null,
        firstName: response.user?.name?.firstName ?? null,
        lastName: response.user?.name?.lastName ?? null,
        nonce,
      };
    } catch (error) {
      if (hasCode(error, appleAuthAndroid.Error.SIGNIN_CANCELLED)) {
        return { type: 'cancelled' as const };
      }
      throw error;
    }
  },
} satisfies AppleSignIn;

// Callers see the contract, not this implementation's narrower types.
export const apple: AppleSignIn = implementation;

/**
 * Built with createElement because a .ts file cannot hold JSX.
 */
export const AppleContinueButton: AppleButtonComponent = ({ onPress, testID }) =>
  createElement(AppleButton, {
    buttonStyle: AppleButton.Style.BLACK,
    buttonType: AppleButton.Type.CONTINUE,
    style: { width: 308, height: 48 },
    onPress,
    testID,
  });

import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { buildSetting } from '@/platform/env/expoExtra';
import type { FacebookLogin } from './types';

const implementation = {
  // Without the app id and client token the SDK has nothing to log in to.
  isAvailable: Boolean(buildSetting('FacebookAppId') && buildSetting('FacebookClientToken')),
  initialize: () => Settings.initializeSDK(),
  getAccessToken: async () => (await AccessToken.getCurrentAccessToken())?.accessToken ?? null,
  async logIn(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return result.isCancelled ? { type: 'cancelled' as const } : { type: 'success' as const };
  },
  logOut: () => LoginManager.logOut(),
} satisfies FacebookLogin;

// Callers see the contract, not this implementation's narrower types.
export const facebook: FacebookLogin = implementation;

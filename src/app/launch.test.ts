// Launch of a build without any sign-in or push settings: the device libraries' own JavaScript
// runs over native modules that report nothing configured, as a fresh build's do.
import { AppRegistry, PermissionsAndroid, Platform } from 'react-native';
import {
  appleModules,
  facebookModules,
  googleSignInModules,
  installNativeModules,
  unconfiguredFirebaseModules,
} from '../../test/nativeModules';

jest.unmock('@react-native-google-signin/google-signin');
jest.unmock('react-native-fbsdk-next');

const modules = {
  ...unconfiguredFirebaseModules(),
  ...googleSignInModules(),
  ...facebookModules(),
  ...appleModules(),
};
let restore: () => void;
beforeAll(() => {
  restore = installNativeModules(modules);
});
afterAll(() => restore());

it(`${Platform.OS}: start() registers the root and raises nothing; push, Google and Facebook are off`, async () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const ask = jest.spyOn(PermissionsAndroid, 'request');
  let loaded!: {
    start: typeof import('./start').start;
    setUp: typeof import('./startup').setUp;
    setupDeviceToken: typeof import('@/store/push').setupDeviceToken;
    push: typeof import('@/platform/push').push;
  };
  jest.isolateModules(() => {
    loaded = {
      start: require('./start').start,
      setUp: require('./startup').setUp,
      setupDeviceToken: require('@/store/push').setupDeviceToken,
      push: require('@/platform/push').push,
    };
  });

  expect(() => loaded.start()).not.toThrow();
  expect(register).toHaveBeenCalledWith('Tidelark', expect.any(Function));
  expect(AppRegistry.getAppKeys()).toContain('Tidelark');

  // The root's set-up and the main stack's push registration, as the first screen runs them.
  expect(() => loaded.setUp()).not.toThrow();
  await expect(loaded.setupDeviceToken()).resolves.toBeUndefined();
  expect(loaded.push.isAvailable).toBe(false);
  // The reader is not asked for a permission that nothing would use.
  expect(modules.NativeRNFBTurboMessaging.requestPermission).not.toHaveBeenCalled();
  expect(ask).not.toHaveBeenCalled();
  expect(modules.RNGoogleSignin.configure).not.toHaveBeenCalled();
  expect(modules.FBSettings.initializeSDK).not.toHaveBeenCalled();
});

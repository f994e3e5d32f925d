/**
 * Doubles of device libraries' native modules, each with the constants and methods that the
 * library's own JavaScript reads from it (taken from the module's iOS and Android sources), so
 * that tests run the library's JavaScript rather than a stand-in for it.
 */
import { NativeModules } from 'react-native';

type Module = Record<string, unknown>;

/** Puts modules in place for the libraries loaded next; returns a function that takes them out. */
export function installNativeModules(modules: Record<string, Module | undefined>): () => void {
  const before = Object.fromEntries(
    Object.keys(modules).map((name) => [name, NativeModules[name]]),
  );
  Object.assign(NativeModules, modules);
  return () => Object.assign(NativeModules, before);
}

const emitter = () => ({ addListener: jest.fn(), removeListeners: jest.fn() });

/** RNAppleAuthModule (iOS) and RNAppleAuthModuleAndroid: `getConstants()` / `constantsToExport`. */
export function appleModules() {
  return {
    RNAppleAuthModule: {
      isSupported: true,
      isSignUpButtonSupported: true,
      performRequest: jest.fn(),
      getCredentialStateForUser: jest.fn(),
      ...emitter(),
    },
    RNAppleAuthModuleAndroid: {
      // The Android module hands over the enum names; configure() reads them back by name.
      ResponseType: { ALL: 'ALL', CODE: 'CODE', ID_TOKEN: 'ID_TOKEN' },
      Scope: { ALL: 'ALL', EMAIL: 'EMAIL', NAME: 'NAME' },
      E_NOT_CONFIGURED_ERROR: 'E_NOT_CONFIGURED_ERROR',
      E_SIGNIN_FAILED_ERROR: 'E_SIGNIN_FAILED_ERROR',
      E_SIGNIN_CANCELLED_ERROR: 'E_SIGNIN_CANCELLED_ERROR',
      isSupported: true,
      configure: jest.fn(),
      signIn: jest.fn(),
    },
  };
}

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

/**
 * The Firebase modules of a build made without its Firebase files: the native code is linked,
 * but no Firebase app was ever configured, so the app module lists none, and the messaging
 * module's constants (read from the default app's messaging) fail as they do on a device.
 */
export function unconfiguredFirebaseModules() {
  return {
    NativeRNFBTurboApp: {
      getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
      initializeApp: jest.fn(),
      setLogLevel: jest.fn(),
      // The events bridge every Firebase module's listeners go through.
      eventsNotifyReady: jest.fn(),
      eventsAddListener: jest.fn(),
      eventsRemoveListener: jest.fn(),
      ...emitter(),
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => {
        throw new Error('Default FirebaseApp is not initialized in this process.');
      },
      requestPermission: jest.fn(),
      hasPermission: jest.fn(),
      getToken: jest.fn(),
      ...emitter(),
    },
  };
}

/** RNGoogleSignin: the constants of its Android `getConstants()` (iOS names the same keys). */
export function googleSignInModules() {
  return {
    RNGoogleSignin: {
      getConstants: () => ({
        BUTTON_SIZE_ICON: 2,
        BUTTON_SIZE_STANDARD: 0,
        BUTTON_SIZE_WIDE: 1,
        SIGN_IN_CANCELLED: '12501',
        SIGN_IN_REQUIRED: '4',
        SCOPES_ALREADY_GRANTED: 'NEVER_HAPPENS_ON_ANDROID',
        ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
        NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
        IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
        PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
      }),
      configure: jest.fn(),
      signIn: jest.fn(),
      playServicesAvailable: jest.fn(),
      hasPreviousSignIn: jest.fn(() => false),
      getCurrentUser: jest.fn(() => null),
      getTokens: jest.fn(),
    },
  };
}

/** The Facebook SDK's modules that the app's calls reach (the access token's emits events). */
export function facebookModules() {
  return {
    FBAccessToken: { getCurrentAccessToken: jest.fn((done) => done(null)), ...emitter() },
    FBLoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
    FBSettings: { initializeSDK: jest.fn() },
  };
}

/** The same with the default app configured from the build's Firebase files. */
export function configuredFirebaseModules() {
  const modules = unconfiguredFirebaseModules();
  return {
    NativeRNFBTurboApp: {
      ...modules.NativeRNFBTurboApp,
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
            options: { appId: '1:1:ios:1', projectId: 'p', messagingSenderId: '1', apiKey: 'k' },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
    },
    NativeRNFBTurboMessaging: {
      ...modules.NativeRNFBTurboMessaging,
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
        isRegisteredForRemoteNotifications: true,
      }),
      requestPermission: jest.fn(async () => 1),
      hasPermission: jest.fn(async () => 1),
      getToken: jest.fn(async () => 'device-token'),
    },
  };
}

/** React Native's own PermissionsAndroid module: the system's answer to each request. */
export function androidPermissionsModule(answer: 'granted' | 'denied' | 'never_ask_again') {
  return {
    PermissionsAndroid: {
      checkPermission: jest.fn(async () => answer === 'granted'),
      requestPermission: jest.fn(async () => answer),
      requestMultiplePermissions: jest.fn(),
      shouldShowRequestPermissionRationale: jest.fn(async () => false),
    },
  };
}

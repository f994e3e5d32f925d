/* Native modules that the app's tests never reach for real. */
import 'react-native-gesture-handler/jestSetup';
import axios from 'axios';
// The browser build of axios would keep requests inside the test process.
import httpAdapter from 'axios/unsafe/adapters/http.js';
import { installNativeModules, unconfiguredFirebaseModules } from './nativeModules';

axios.defaults.adapter = httpAdapter;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn(() => ({
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    clearLockScreenControls: jest.fn(),
    currentStatus: { isLoaded: false, playing: false, currentTime: 0, duration: 0 },
  })),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The build record the app reads, as app.config.ts hands it over for the default build.
jest.mock('expo-constants', () => {
  const expoConfig = require('../app.config').default();
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
// Firebase's own JavaScript runs over the native modules of a build without Firebase files, so
// push is off unless a test installs a configured app.
installNativeModules(unconfiguredFirebaseModules());
// Sign-in providers: their native modules are absent here; tests mock the adapters.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    hasPreviousSignIn: jest.fn(() => false),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    getTokens: jest.fn(async () => ({ idToken: '', accessToken: '' })),
    getCurrentUser: jest.fn(() => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isErrorWithCode: (error: unknown) =>
    Boolean(error && typeof error === 'object' && 'code' in error),
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: jest.fn(async () => ({ isCancelled: true })),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
  Settings: { initializeSDK: jest.fn() },
}));
// The web view's native module is absent here: a plain view stands in (suites that look into it mock their own).
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  return { WebView: forwardRef((props: object, _ref: unknown) => createElement(View, props)) };
});

/* Native modules that the app's tests never reach for real. */
import 'react-native-gesture-handler/jestSetup';
import axios from 'axios';
// The browser build of axios would keep requests inside the test process.
import httpAdapter from 'axios/unsafe/adapters/http.js';

axios.defaults.adapter = httpAdapter;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// The build record the app reads, as app.config.ts hands it over for the default build.
jest.mock('expo-constants', () => {
  const expoConfig = require('../app.config').default();
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

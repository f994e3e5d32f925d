/* Native modules that the app's tests never reach for real. */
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

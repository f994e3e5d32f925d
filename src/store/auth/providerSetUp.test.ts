// The one-time set-up configures the sign-in providers for the platform it runs on.
import { config } from '../../app/config';
import { setUp } from '../../app/startup';
import { facebook } from '../../platform/facebook';
import { google } from '../../platform/google';

jest.mock('../../platform/google', () => ({ google: { configure: jest.fn() } }));
jest.mock('../../platform/facebook', () => ({ facebook: { initialize: jest.fn() } }));
// The config is copied into a new object, so changing the platform in a test does not touch the
// actual one.
jest.mock('../../app/config', () => {
  const actual = jest.requireActual('../../app/config');
  return { ...actual, config: { ...actual.config } };
});

// Resets the call counts, without which the second platform would see two configure calls.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['ios', { iosClientId: 'local-ios.apps.googleusercontent.com', offlineAccess: false }, 1],
  ['android', { webClientId: 'local-web.apps.googleusercontent.com', offlineAccess: false }, 0],
])('set-up on %s: Google client id, Facebook SDK only on iOS', (platform, options, fb) => {
  // The cast makes the field assignable. This works only because setUp reads the platform when it
  // is called, not when its module loads.
  (config as { PLATFORM_NAME: string }).PLATFORM_NAME = platform;
  setUp();
  expect(google.configure).toHaveBeenCalledTimes(1);
  expect(google.configure).toHaveBeenCalledWith(options);
  expect(facebook.initialize).toHaveBeenCalledTimes(fb);
});

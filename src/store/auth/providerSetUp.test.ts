// The one-time set-up configures the sign-in providers the build configures, for its platform.
import { config, type Config } from '@/core/config';
import { setUp } from '@/app/startup';
import { facebook } from '@/platform/facebook';
import { google } from '@/platform/google';

jest.mock('@/platform/google', () => ({ google: { isAvailable: true, configure: jest.fn() } }));
jest.mock('@/platform/facebook', () => ({
  facebook: { isAvailable: true, initialize: jest.fn() },
}));
const clientIds = {
  GOOGLE_SIGNIN_IOS_CLIENT_ID: 'ios-id.apps.googleusercontent.com',
  GOOGLE_SIGNIN_WEB_CLIENT_ID: 'web-id.apps.googleusercontent.com',
};

// The rows share the same mocked objects, so the call counts must go back to zero before each one.
beforeEach(() => jest.clearAllMocks());

// The columns are the platform, whether both SDKs count as available, the options expected for
// Google (null for no call) and the number of Facebook initialize calls. Android with providers
// expects the web client id and 0.
it.each([
  ['ios', true, { iosClientId: 'ios-id.apps.googleusercontent.com', offlineAccess: false }, 1],
  ['android', true, { webClientId: 'web-id.apps.googleusercontent.com', offlineAccess: false }, 0],
  ['ios', false, null, 0],
  ['android', false, null, 0],
])(
  'set-up on %s, providers configured %s: Google client id, Facebook SDK only on iOS',
  (platform, available, options, fb) => {
    // The flags are written into the mocked objects in place, so that start-up code holding the
    // same objects sees them.
    Object.assign(google, { isAvailable: available });
    Object.assign(facebook, { isAvailable: available });
    setUp({ ...config, ...clientIds, PLATFORM_NAME: platform as Config['PLATFORM_NAME'] });
    if (options) expect(google.configure).toHaveBeenCalledWith(options);
    expect(google.configure).toHaveBeenCalledTimes(options ? 1 : 0);
    expect(facebook.initialize).toHaveBeenCalledTimes(fb);
  },
);

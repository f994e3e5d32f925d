// The one-time set-up configures the sign-in providers (the app project runs as iOS).
import { setUp } from '../../app/startup';
import { facebook } from '../../platform/facebook';
import { google } from '../../platform/google';

jest.mock('../../platform/google', () => ({ google: { configure: jest.fn() } }));
jest.mock('../../platform/facebook', () => ({ facebook: { initialize: jest.fn() } }));

it('configures Google with the iOS client id, no offline access, and starts the Facebook SDK', () => {
  setUp();
  expect(google.configure).toHaveBeenCalledWith({
    iosClientId: 'local-ios.apps.googleusercontent.com',
    offlineAccess: false,
  });
  expect(facebook.initialize).toHaveBeenCalledTimes(1);
});

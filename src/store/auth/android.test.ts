// On Android the stored preference is reloaded after sign-ins; other platforms skip it.
import { config } from '@/core/config';
import { keyValueStore } from '@/platform/storage';
import { actions } from '@/store/actions';
import { makeStore, type AppStore } from '@/store/index';
import { freshDevice, setUpRecorder } from '../../../test/harness/servers';

// Jest hoists these calls above the imports, so the factories load their doubles with require
// instead of using imported names.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));

const session = {
  success: true,
  token: 'tok',
  user: { id: 1, email: 'a@b.c', user_type: 'userTypeUser', roles: [] },
};

/**
 * One body answers every request, so it carries both the session and the subscriptions list that
 * the e-mail sign-in asks for.
 */
const recorder = setUpRecorder(() => ({ body: { ...session, subscriptions: [] } }));
const androidBuild = { ...config, PLATFORM_NAME: 'android' as const };
const makeAndroidStore = () => makeStore(undefined, { config: androidBuild });

beforeEach(async () => {
  await freshDevice();
  // The stored value is false while a new store starts with true, which makes a reload visible.
  await keyValueStore.setItem('preferences', '{"ignorePreferences":false}');
  // Emptying the array in place drops anything recorded during setup, so the first entry belongs
  // to the test itself.
  recorder.requests.length = 0;
});

it.each([
  [
    'e-mail sign-in reloads it',
    (store: AppStore) =>
      store.dispatch(actions.auth.loginWithEmail({ email: 'a@b.c', password: 'pw' })),
    false,
  ],
  [
    'visitor sign-up reloads it',
    (store: AppStore) =>
      store.dispatch(actions.auth.signupWithDeviceToken({ deviceToken: 'device-1234' })),
    false,
  ],
  [
    'sign-up leaves it',
    (store: AppStore) =>
      store.dispatch(
        actions.auth.signup({
          firstName: 'A',
          lastName: 'B',
          email: 'a@b.c',
          password: 'long enough',
        }),
      ),
    true,
  ],
])('the stored preference: %s', async (_case, operation, stillDefault) => {
  // The store is created after the preference has been saved, and nothing reads that preference
  // until an operation asks for it.
  const store = makeAndroidStore();
  await operation(store);
  // The reload is not awaited by the sign-in; give it its store read.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // False means the stored value was read; true means the sign-up left the initial value alone.
  expect(store.getState().preferences.data.ignorePreferences).toBe(stillDefault);
});

it('the visitor sign-up names the platform', async () => {
  await makeAndroidStore().dispatch(
    actions.auth.signupWithDeviceToken({ deviceToken: 'device-1234' }),
  );
  // Only the first request is checked, as the sign-up goes out before the preference reload it
  // triggers.
  expect(recorder.requests[0]).toMatchObject({
    path: 'register/device_token/',
    body: { deviceToken: 'device-1234', platform: 'android' },
  });
});

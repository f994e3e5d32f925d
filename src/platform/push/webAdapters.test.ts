// The browser implementations, loaded directly: nothing registers, providers report themselves unavailable.
const loud = (name: string) => () => {
  throw new Error(`${name} must not be loaded on the web`);
};

beforeEach(() => {
  // Each test evaluates the adapters afresh, so a module cached by an earlier test cannot hide a
  // forbidden import.
  jest.resetModules();
  // doMock is not hoisted as jest.mock is, so loud already exists here. The factory runs only when
  // something requires the module: an adapter that pulls in a native library then fails its test
  // with that library's name.
  jest.doMock('react-native-fbsdk-next', loud('react-native-fbsdk-next'));
  jest.doMock('@react-native-firebase/messaging', loud('@react-native-firebase/messaging'));
  jest.doMock('@react-native-google-signin/google-signin', loud('google-signin'));
  jest.doMock('@invertase/react-native-apple-authentication', loud('apple-authentication'));
  jest.doMock('expo-secure-store', loud('expo-secure-store'));
});

it('push reports "not authorised" and gives no token', async () => {
  const { push } = require('./index.web');
  expect(push.isAvailable).toBe(false);
  await expect(push.requestPermission()).resolves.toBe('not-authorised');
  await expect(push.hasPermission()).resolves.toBe('not-authorised');
  await expect(push.getToken()).resolves.toBeNull();
  await expect(push.getInitialNotification()).resolves.toBeNull();
  expect(typeof push.onTokenRefresh(() => undefined)).toBe('function');
});

it.each([
  ['google', '../google/index.web', 'signIn'],
  ['facebook', '../facebook/index.web', 'logIn'],
  ['apple', '../apple/index.web', 'logIn'],
])('%s is unavailable and loads no vendor code', async (name, path, method) => {
  // The first column is both the test's title and the name of the adapter's export.
  const adapter = require(path)[name];
  expect(adapter.isAvailable).toBe(false);
  // The call has to return a rejecting promise; an error thrown synchronously would escape before
  // expect could look at it.
  await expect(adapter[method]([])).rejects.toThrow('not available');
});

it('the secret store falls back to local storage, and the installation id is kept there', async () => {
  const { secureStore } = require('@/platform/secureStore/index.web');
  // Whatever "../storage" resolves to on the platform: local storage in a web build.
  const { keyValueStore } = require('@/platform/storage');
  // Written through one store and read through the other, which proves that both use the same
  // place and the same unprefixed key.
  await secureStore.setItem('api_token', 'web-token');
  expect(await keyValueStore.getItem('api_token')).toBe('web-token');
  await secureStore.removeItem('api_token');
  expect(await keyValueStore.getItem('api_token')).toBeNull();

  const { installation } = require('@/platform/installation/index.web');
  const id = await installation.id();
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  // The id must be stored as well as returned, or the next start would produce another one.
  expect(await keyValueStore.getItem('installation_id')).toBe(id);
  expect(installation.deviceName()).toBeNull();
});

it('an insecure page without randomUUID still gets a random version-4 id', async () => {
  // The crypto object outlives this test, so the real function is kept and put back in the finally
  // block even when an expectation fails. The replacement is configurable because it could not be
  // redefined there otherwise.
  const randomUUID = globalThis.crypto.randomUUID;
  Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    const { installation } = require('@/platform/installation/index.web');
    const id = await installation.id();
    // Stricter than the pattern above: the fourth group must also start with 8, 9, a or b, the
    // variant digit of a version-4 id. An id built by hand from random digits has to set it
    // explicitly.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  } finally {
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: randomUUID,
      configurable: true,
    });
  }
});

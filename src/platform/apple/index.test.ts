// The adapter over the library's own JavaScript; only its native modules are doubles.
import { Platform } from 'react-native';
import Constants from 'expo-constants';
import { appleModules, installNativeModules } from '../../../test/nativeModules';
import type { AppleSignIn } from './types';

const library = '@invertase/react-native-apple-authentication';
// Lifts any mock of the library, so the adapter's calls pass through its real code down to the
// module doubles.
jest.unmock(library);

/**
 * Held by reference: load() edits this object in place and puts its contents back afterwards.
 */
const build = (Constants.expoConfig?.extra as { build: Record<string, unknown> }).build;

/** A fresh adapter (it reads the modules and the build when loaded). */
function load(settings: Record<string, unknown> = {}) {
  // The doubles and the settings have to be in place before the require below, because the adapter
  // works out isAvailable and flow once, while it loads.
  const modules = appleModules();
  const restore = installNativeModules(modules);
  const saved = { ...build };
  Object.assign(build, settings);
  let apple!: AppleSignIn;
  // A separate module registry makes each call evaluate the adapter again; a cached copy would
  // keep the settings of the first load.
  jest.isolateModules(() => {
    apple = (require('./index') as typeof import('./index')).apple;
  });
  // Emptied first, because assigning the saved values alone would leave behind keys that only the
  // settings added, and they would leak into the next load.
  Object.keys(build).forEach((key) => delete build[key]);
  Object.assign(build, saved);
  restore();
  return { apple, modules };
}

/**
 * The cancelled result carries no nonce, so the union has to be narrowed before reading it.
 */
const nonceOf = (result: { type: string; nonce?: string }) =>
  result.type === 'success' ? result.nonce : undefined;

it("the library's JavaScript has no Android enums of its own: only appleAuthAndroid carries them", () => {
  const restore = installNativeModules(appleModules());
  jest.isolateModules(() => {
    // Fixes the whole list of exports. The adapter reads its response type and scope from
    // appleAuthAndroid, and a change in where the library keeps them would show up here.
    const exports = Object.keys(jest.requireActual(library)).sort();
    expect(exports).toEqual(['AppleButton', 'appleAuth', 'appleAuthAndroid', 'default']);
  });
  restore();
});

/**
 * A run has one Platform.OS, so at most one of the two suites runs and the other is reported as
 * skipped.
 */
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIos('iOS: the native flow', () => {
  it('is offered only when the build turns Sign in with Apple on', () => {
    expect(load({ AppleSignInEnabled: 'YES' }).apple).toMatchObject({
      isAvailable: true,
      flow: 'native',
    });
    // 'NO' is a non-empty string and would pass a plain truthiness test; the adapter accepts only
    // 'YES' or true.
    expect(load({ AppleSignInEnabled: 'NO' }).apple).toMatchObject({
      isAvailable: false,
      flow: null,
    });
  });

  it('binds each request to a fresh nonce that the result hands back', async () => {
    const { apple, modules } = load({ AppleSignInEnabled: 'YES' });
    modules.RNAppleAuthModule.performRequest.mockResolvedValue({
      user: 'u',
      identityToken: 't',
      fullName: null,
    });
    const first = await apple.logIn();
    const second = await apple.logIn();
    const sent = modules.RNAppleAuthModule.performRequest.mock.calls.map(([o]) => o.nonce);
    expect(sent).toEqual([nonceOf(first), nonceOf(second)]);
    // A UUID is 32 hex digits once its four dashes are removed, and the nonce joins two of them:
    // 64 digits.
    expect(sent[0]).toMatch(/^[0-9a-f]{64}$/i);
    expect(sent[0]).not.toBe(sent[1]);
  });

  it('a cancel is an answer, not a failure', async () => {
    const { apple, modules } = load({ AppleSignInEnabled: 'YES' });
    // Becomes a result only because the code equals the library's CANCELED constant; the adapter
    // rethrows other errors.
    modules.RNAppleAuthModule.performRequest.mockRejectedValue({ code: '1001' });
    await expect(apple.logIn()).resolves.toEqual({ type: 'cancelled' });
  });
});

onAndroid('Android: the web-based flow', () => {
  it('is offered only when the build names the service id', () => {
    // Loading without settings relies on the build configuration already naming a service id; null
    // then overrides it.
    expect(load().apple).toMatchObject({ isAvailable: true, flow: 'web' });
    expect(load({ AppleSignInClientId: null }).apple).toMatchObject({ isAvailable: false });
  });

  it('configures the module with its own names for every response type and scope, and a fresh nonce', async () => {
    const { apple, modules } = load();
    // The state is made up inside logInWithWeb, so the test cannot know it beforehand. The double
    // copies it into the answer that signIn will give, which works because the adapter configures
    // before it signs in.
    modules.RNAppleAuthModuleAndroid.configure.mockImplementation((options) => {
      modules.RNAppleAuthModuleAndroid.signIn.mockResolvedValue({
        state: options.state,
        id_token: 't',
        user: { name: { firstName: 'Ada', lastName: 'Byron' } },
      });
    });
    const result = await apple.logInWithWeb({ clientId: 'c', redirectUri: 'https://x/r' });
    const [options] = modules.RNAppleAuthModuleAndroid.configure.mock.calls[0];
    expect(options).toMatchObject({
      clientId: 'c',
      redirectUri: 'https://x/r',
      responseType: 'ALL',
      scope: 'ALL',
    });
    expect(options.nonce).toMatch(/^[0-9a-f]{64}$/i);
    expect(result).toEqual({
      type: 'success',
      idToken: 't',
      firstName: 'Ada',
      lastName: 'Byron',
      nonce: options.nonce,
    });
  });

  it('a cancel is an answer; an answer for another request is a failure', async () => {
    const { apple, modules } = load();
    modules.RNAppleAuthModuleAndroid.signIn.mockRejectedValueOnce({
      code: 'E_SIGNIN_CANCELLED_ERROR',
    });
    await expect(apple.logInWithWeb({ clientId: 'c', redirectUri: 'r' })).resolves.toEqual({
      type: 'cancelled',
    });
    // A state of 'other' cannot match the fresh UUID. The mismatch error is thrown inside the
    // adapter's own try, has no cancel code and so is rethrown.
    modules.RNAppleAuthModuleAndroid.signIn.mockResolvedValueOnce({
      state: 'other',
      id_token: 't',
    });
    await expect(apple.logInWithWeb({ clientId: 'c', redirectUri: 'r' })).rejects.toThrow(
      'state mismatch',
    );
  });
});

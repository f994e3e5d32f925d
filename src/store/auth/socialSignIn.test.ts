/*
 * Runs the real auth operations of the store against doubles: mocked platform modules play the
 * provider's side and a recorder plays the service. A test first arranges the provider's answers
 * and `reply`, then dispatches, then checks four places: the auth state, the recorded requests,
 * the stored token and the authorization header. `reply` is shared by the whole module and read
 * anew on each request, so it must be replaced before the dispatch. Visitor sign-up and push
 * registration are tested here too, because they touch the same token and header.
 */
import { config } from '@/core/config';
import { apple } from '@/platform/apple';
import { crashReporting } from '@/platform/crash';
import { facebook } from '@/platform/facebook';
import { google } from '@/platform/google';
import { push } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';
import { keyValueStore } from '@/platform/storage';
import { actions } from '@/store/actions';
import { makeStore, type AppStore } from '@/store/index';
import {
  authorizationHeader,
  freshDevice,
  setUpRecorder,
  type Reply,
} from '../../../test/harness/servers';

// Jest lifts these calls above the imports, so the factories load the harness with `require`; an
// imported binding would not be ready yet.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));
jest.mock('@/platform/crash', () => ({
  crashReporting: { init: jest.fn(), captureException: jest.fn() },
}));
// A bare `jest.fn()` returns undefined. `getTokens` and `getCurrentUser` get no default in
// `beforeEach`, so a test that opens a Google session must set both itself.
jest.mock('@/platform/google', () => ({
  google: {
    isAvailable: true,
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    hasPreviousSignIn: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    getCurrentUser: jest.fn(),
  },
}));
jest.mock('@/platform/facebook', () => ({
  facebook: {
    isAvailable: true,
    initialize: jest.fn(),
    getAccessToken: jest.fn(),
    logIn: jest.fn(),
    logOut: jest.fn(),
  },
}));
jest.mock('@/platform/apple', () => ({
  apple: {
    isAvailable: true,
    flow: 'native',
    logIn: jest.fn(),
    credentialState: jest.fn(),
    logInWithWeb: jest.fn(),
  },
}));

const accountUser = { id: 5, email: 'ada@example.com', user_type: 'userTypeUser', roles: [] };
const session = { success: true, token: 'new-token', user: accountUser };

/**
 * A variable, so that a test can change the service's answers after the recorder is set up.
 */
let reply: (path: string) => Reply;
/**
 * The arrow looks `reply` up at request time; passing `reply` itself would hand over undefined, as
 * it is first assigned in `beforeEach`.
 */
const recorder = setUpRecorder((request) => reply(request.path));

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so an answer set by one test would leak
  // into the next. That is why the defaults below are set again each time.
  jest.clearAllMocks();
  recorder.requests.length = 0;
  // A successful sign-in goes on to ask for more than the login, so other paths get a body that
  // also serves as an empty subscriptions answer.
  reply = (path) =>
    path === 'login/social/' ? { body: session } : { body: { success: true, subscriptions: [] } };
  await freshDevice();
  jest.mocked(google.hasPlayServices).mockResolvedValue(true);
  jest.mocked(google.hasPreviousSignIn).mockReturnValue(false);
  jest.mocked(google.signIn).mockResolvedValue({ type: 'success', idToken: 'google-id' });
  jest.mocked(facebook.getAccessToken).mockResolvedValue('fb-token');
  jest.mocked(facebook.logIn).mockResolvedValue({ type: 'success' });
  // `flow` is a plain property that clearing mocks does not touch. Without this line the 'web' set
  // by the Android tests would stay for tests that run after them.
  (apple as { flow: string }).flow = 'native';
  jest.mocked(apple.credentialState).mockResolvedValue('authorised');
});

/**
 * Narrowed to the login path, since a successful sign-in also records requests such as the
 * subscriptions one.
 */
const socialRequests = () => recorder.requests.filter((r) => r.path === 'login/social/');

/**
 * Each call builds its own store, so no auth state carries over between tests. Failures are read
 * from the returned state's `errors`, not caught.
 */
async function signIn(socialType: string, extra: { password?: string; deviceToken?: string } = {}) {
  const store = makeStore();
  await store.dispatch(actions.auth.loginWithSocial({ socialType, ...extra }));
  return store.getState().auth;
}

describe('provider step', () => {
  // The arrangements are functions because the table is built before `beforeEach` runs; set
  // directly, the Google and Facebook answers would be overwritten by the defaults.
  it.each([
    ['google', () => jest.mocked(google.signIn).mockResolvedValue({ type: 'cancelled' })],
    ['facebook', () => jest.mocked(facebook.logIn).mockResolvedValue({ type: 'cancelled' })],
    ['apple', () => jest.mocked(apple.logIn).mockResolvedValue({ type: 'cancelled' })],
  ])('a cancelled %s sign-in shows no error and sends nothing', async (socialType, cancel) => {
    cancel();
    const auth = await signIn(socialType);
    expect(auth).toMatchObject({ loading: false, errors: [], user: null });
    // Counts requests to any path, so a cancel must not set off follow-up loading either.
    expect(recorder.requests).toHaveLength(0);
    expect(crashReporting.captureException).not.toHaveBeenCalled();
  });

  // Each row spoils one step and leaves the rest at working answers. The Facebook row queues null
  // twice because with a single null the second read would fall back to the default 'fb-token' and
  // the sign-in would go through.
  it.each([
    [
      'Google without an ID token',
      'google',
      () => jest.mocked(google.signIn).mockResolvedValue({ type: 'success', idToken: null }),
    ],
    [
      'Google session open but no current user',
      'google',
      () => {
        jest.mocked(google.hasPreviousSignIn).mockReturnValue(true);
        // A token is present here, so the missing current user is the only reason left for the
        // failure.
        jest.mocked(google.getTokens).mockResolvedValue({ idToken: 'x' });
        jest.mocked(google.getCurrentUser).mockReturnValue(null);
      },
    ],
    [
      'Google Play services missing',
      'google',
      () => jest.mocked(google.hasPlayServices).mockRejectedValue(new Error('no play services')),
    ],
    [
      'Facebook without an access token afterwards',
      'facebook',
      () =>
        jest
          .mocked(facebook.getAccessToken)
          .mockResolvedValueOnce(null)
          .mockResolvedValueOnce(null),
    ],
    [
      'Apple credential not authorised',
      'apple',
      () => {
        // The identity token is given, so that the failure can come only from the credential state
        // set next.
        jest
          .mocked(apple.logIn)
          .mockResolvedValue({ type: 'success', user: 'u', identityToken: 'i', fullName: null });
        jest.mocked(apple.credentialState).mockResolvedValue('revoked');
      },
    ],
    [
      'Apple without an identity token',
      'apple',
      () =>
        jest
          .mocked(apple.logIn)
          .mockResolvedValue({ type: 'success', user: 'u', identityToken: null, fullName: null }),
    ],
  ])('%s: "Login failed", reported, nothing sent', async (_case, socialType, arrange) => {
    arrange();
    const auth = await signIn(socialType);
    // The provider's own message stays out of the state: 'no play services' goes in, 'Login
    // failed' comes out.
    expect(auth.errors).toEqual(['Login failed']);
    expect(crashReporting.captureException).toHaveBeenCalledTimes(1);
    expect(socialRequests()).toHaveLength(0);
  });

  it('Google with a session still open signs in again and sends the current ID token', async () => {
    jest.mocked(google.hasPreviousSignIn).mockReturnValue(true);
    // Differs on purpose from the default 'google-id' that `signIn` returns, so the body check
    // proves the token was taken from `getTokens`.
    jest.mocked(google.getTokens).mockResolvedValue({ idToken: 'current-id' });
    jest.mocked(google.getCurrentUser).mockReturnValue({ email: 'ada@example.com' });
    await signIn('google');
    expect(google.signIn).toHaveBeenCalledTimes(1);
    expect(socialRequests()[0].body).toMatchObject({ accessToken: 'current-id' });
  });

  it('Facebook logs out of an existing session before logging in, with both permissions', async () => {
    // Both mocks write to one list, because separate call counts could not show which ran first.
    // The default 'fb-token' already makes a session look open before the login.
    const order: string[] = [];
    jest.mocked(facebook.logOut).mockImplementation(() => void order.push('logOut'));
    jest.mocked(facebook.logIn).mockImplementation(async () => {
      order.push('logIn');
      return { type: 'success' };
    });
    await signIn('facebook');
    expect(order).toEqual(['logOut', 'logIn']);
    expect(facebook.logIn).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(socialRequests()[0].body).toMatchObject({
      accessToken: 'fb-token',
      socialType: 'facebook',
    });
  });
});

describe('Apple names on iOS', () => {
  const first = { givenName: 'Ada', familyName: 'Quill', middleName: null };
  // Apple hands out the name only at the first authorisation. Later answers may hold this record
  // of nulls or no record at all, and both must lead to the stored name.
  const nulls = { givenName: null, familyName: null, middleName: null };

  // The columns are the name Apple returns, the name stored beforehand, the names expected in the
  // request and the record expected in storage afterwards. In the second row nulls come in, Ada
  // Quill is stored, so Ada Quill is sent and the stored record is not overwritten by the nulls.
  it.each([
    ['the first sign-in stores and sends the name', first, null, ['Ada', 'Quill'], first],
    [
      'a later sign-in (record of nulls) takes the stored name',
      nulls,
      first,
      ['Ada', 'Quill'],
      first,
    ],
    [
      'a later sign-in without a record takes the stored name',
      null,
      first,
      ['Ada', 'Quill'],
      first,
    ],
    ['after a reinstall nothing is stored: null names', nulls, null, [null, null], null],
  ])('%s', async (_case, fullName, stored, [firstName, lastName], storedAfter) => {
    if (stored) await keyValueStore.setItem('apple_sign_in_name', JSON.stringify(stored));
    jest
      .mocked(apple.logIn)
      .mockResolvedValue({ type: 'success', user: 'u', identityToken: 'apple-id', fullName });
    const auth = await signIn('apple');
    expect(auth.errors).toEqual([]);
    expect(socialRequests()[0].body).toMatchObject({
      accessToken: 'apple-id',
      socialType: 'apple',
      firstName,
      lastName,
    });
    const kept = await keyValueStore.getItem('apple_sign_in_name');
    // The reinstall row expects null here, so writing the record of nulls to storage would fail
    // the test.
    expect(kept === null ? null : JSON.parse(kept)).toEqual(storedAfter);
  });
});

describe('Apple on Android (web-based flow)', () => {
  // Runs after the outer `beforeEach`, which has just set 'native'.
  beforeEach(() => {
    (apple as { flow: string }).flow = 'web';
  });

  it('sends the ID token with the names and redirects to the service', async () => {
    // One name is null to show that it is sent as null, not dropped; the nonce has to reach the
    // service together with the token.
    jest.mocked(apple.logInWithWeb).mockResolvedValue({
      type: 'success',
      idToken: 'web-id',
      firstName: 'Ada',
      lastName: null,
      nonce: 'attempt-nonce',
    });
    await signIn('apple');
    expect(apple.logInWithWeb).toHaveBeenCalledWith({
      clientId: config.APPLE_SIGNIN_CLIENT_ID,
      redirectUri: `${config.API_URL}/apple/redirect`,
    });
    expect(socialRequests()[0].body).toMatchObject({
      accessToken: 'web-id',
      firstName: 'Ada',
      lastName: null,
      nonce: 'attempt-nonce',
    });
  });

  // The web flow has its own error text and no crash report, whereas a native sign-in without an
  // identity token gives 'Login failed' and one report.
  it.each([
    [
      'no ID token',
      () =>
        jest
          .mocked(apple.logInWithWeb)
          .mockResolvedValue({ type: 'success', idToken: null, firstName: null, lastName: null }),
      ['Apple Sign In failed.'],
    ],
    [
      'a failure',
      () => jest.mocked(apple.logInWithWeb).mockRejectedValue(new Error('boom')),
      ['Apple Sign In failed.'],
    ],
    [
      'a cancel',
      () => jest.mocked(apple.logInWithWeb).mockResolvedValue({ type: 'cancelled' }),
      [],
    ],
  ])('%s gives the listed errors and reports nothing', async (_case, arrange, errors) => {
    arrange();
    expect((await signIn('apple')).errors).toEqual(errors);
    expect(crashReporting.captureException).not.toHaveBeenCalled();
  });
});

describe('the service answer', () => {
  it('sends every member in order, sets the header, stores the token and loads subscriptions', async () => {
    const auth = await signIn('google', { deviceToken: 'visitor-device' });
    // Compared as a list of entries because `toEqual` ignores key order in objects but not in
    // arrays; an additional member would fail it too.
    const [request] = socialRequests();
    // No password outside a merge; the test device reports no name, so deviceName is left out.
    expect(Object.entries(request.body as object)).toEqual([
      ['accessToken', 'google-id'],
      ['deviceToken', 'visitor-device'],
      ['socialType', 'google'],
      ['firstName', null],
      ['lastName', null],
      ['magicToken', config.API_MAGIC_TOKEN],
      ['platform', config.PLATFORM_NAME],
    ]);
    expect(auth).toMatchObject({ token: 'new-token', user: accountUser, errors: [] });
    expect(authorizationHeader()).toBe('Bearer new-token');
    expect(await secureStore.getItem('api_token')).toBe('new-token');
    expect(recorder.requests.map((r) => r.path)).toContain('user/subscriptions/');
  });

  it('the merge sends the password', async () => {
    await signIn('facebook', { password: 'existing-secret' });
    expect(socialRequests()[0].body).toMatchObject({
      password: 'existing-secret',
      socialType: 'facebook',
    });
  });

  // Two errors in a plain 401 are joined with a comma, but with `success: false` only the first is
  // shown. A 500 hides the body's errors behind a fixed text.
  it.each([
    [
      'password required with an address',
      { body: { success: true, password_required: true, email: 'ada@example.com' } },
      'password required. email: ada@example.com',
    ],
    [
      'password required without an address',
      { body: { success: true, password_required: true } },
      'password required. email: ',
    ],
    [
      '401 with two errors',
      { status: 401, body: { errors: ['Account locked', 'Try later'] } },
      'Account locked,Try later',
    ],
    ['401 with an error text', { status: 401, body: { error: 'Token expired' } }, 'Token expired'],
    [
      '401 with neither',
      { status: 401, body: {} },
      'There was a problem logging in with your account.',
    ],
    ['500', { status: 500, body: { errors: ['stack'] } }, 'Internal server error'],
    [
      'a refusal with success false',
      { status: 401, body: { success: false, errors: ['First', 'Second'] } },
      'First',
    ],
  ])('%s', async (_case, answer: Reply, text) => {
    reply = (path) =>
      path === 'login/social/' ? answer : { body: { success: true, subscriptions: [] } };
    // Stored beforehand, so that a removed token can be told from one that was never there.
    await secureStore.setItem('api_token', 'visitor-token');
    const auth = await signIn('google');
    expect(auth).toMatchObject({ errors: [text], token: null, user: null, loading: false });
    // Only a 401 whose body lacks a `success` member removes the stored token: `{}` does, `{
    // success: false }` and a 500 do not. Rows without a status keep it as well.
    const removed = answer.status === 401 && !('success' in (answer.body as object));
    expect(await secureStore.getItem('api_token')).toBe(removed ? null : 'visitor-token');
  });
});

describe('visitor sign-up refusals', () => {
  // Unlike the social sign-in, a plain 401 with two errors shows just the first: 'First', not
  // 'First,Second'.
  it.each([
    [
      '401 with two errors: the first',
      { status: 401, body: { errors: ['First', 'Second'] } },
      'First',
    ],
    [
      '401 with an error text',
      { status: 401, body: { error: 'Device blocked' } },
      'Device blocked',
    ],
    [
      '401 with neither',
      { status: 401, body: {} },
      'An unexcepted error occurred. Please try again later.',
    ],
    ['500', { status: 500, body: { errors: ['stack'] } }, 'Internal server error'],
    [
      'a refusal with success false',
      { status: 401, body: { success: false, errors: ['Visitors are off.'] } },
      'Visitors are off.',
    ],
  ])('%s', async (_case, answer: Reply, text) => {
    reply = (path) => (path === 'register/device_token/' ? answer : { body: { success: true } });
    await secureStore.setItem('api_token', 'earlier-token');
    const store = makeStore();
    await store.dispatch(actions.auth.signupWithDeviceToken({ deviceToken: 'device-9' }));
    expect(store.getState().auth).toMatchObject({ errors: [text], token: null, user: null });
    // The same removal rule as for the social sign-in.
    const removed = answer.status === 401 && !('success' in (answer.body as object));
    expect(await secureStore.getItem('api_token')).toBe(removed ? null : 'earlier-token');
  });
});

describe('the push registration after a sign-in and the new header', () => {
  const form = { firstName: 'Ada', lastName: 'Quill', email: 'ada@example.com', password: 'pw' };

  // The last column is the authorization header the push registration must carry; undefined means
  // it was sent without one.
  it.each([
    [
      'social: the header is set first',
      (store: AppStore) => store.dispatch(actions.auth.loginWithSocial({ socialType: 'google' })),
      'Bearer new-token',
    ],
    [
      'e-mail: registered before the header',
      (store: AppStore) =>
        store.dispatch(actions.auth.loginWithEmail({ email: form.email, password: 'pw' })),
      undefined,
    ],
    [
      'sign-up: registered before the header',
      (store: AppStore) => store.dispatch(actions.auth.signup(form)),
      undefined,
    ],
  ])('%s', async (_case, operation, header) => {
    reply = (path) =>
      ['login/social/', 'login/', 'register/'].includes(path)
        ? { body: session }
        : { body: { success: true, subscriptions: [] } };
    // Permission and a push token are both granted for one call, so the next row starts from the
    // double's own answers.
    jest.mocked(push.hasPermission).mockResolvedValueOnce('authorised');
    jest.mocked(push.getToken).mockResolvedValueOnce('fcm-1');
    const store = makeStore();
    await operation(store);
    expect(store.getState().auth).toMatchObject({ token: 'new-token', errors: [] });
    const registration = recorder.requests.filter((r) => r.path === 'push/device/register/');
    expect(registration).toHaveLength(1);
    expect(registration[0].body).toMatchObject({ deviceId: 'fcm-1' });
    // The header as it was when the registration was sent. The check after it looks at the final
    // header, which is the same for all three, so the rows differ in order alone.
    expect(registration[0].headers.authorization).toBe(header);
    expect(authorizationHeader()).toBe('Bearer new-token');
  });
});

// The real operations against the reference service, started in process on a fresh database.
import { API, updateAPI } from '@/core/api';
import { config } from '@/core/config';
import { prepare } from '@/app/startup';
import { google } from '@/platform/google';
import { push } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';
import { keyValueStore } from '@/platform/storage';
import {
  createPublication,
  createSubscription,
  createUser,
} from '../../../server/src/testing/fixtures';
import {
  createTestIdentityProvider,
  type TestIdentityProvider,
} from '../../../server/src/testing/identity';
import { actions } from '@/store/actions';
import { makeStore } from '@/store/index';
import { selectors } from '@/store/selectors';
import { resetPushDouble } from '../../../test/harness/pushDouble';
import { authorizationHeader, freshDevice, startService } from '../../../test/harness/servers';
import { generateAdminUrl } from './index';
import { setAuthorization } from './session';

// Jest lifts these mock calls above the imports, so the factories load their doubles with require;
// an imported name would not be ready yet.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));
// hasPreviousSignIn answers false, so loginWithGoogle takes its first branch and uses the ID token
// straight from signIn. That is why getTokens and getCurrentUser need no answers, and why each
// Google test sets only signIn.
jest.mock('@/platform/google', () => ({
  google: {
    isAvailable: true,
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    hasPreviousSignIn: jest.fn(() => false),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    getCurrentUser: jest.fn(),
  },
}));

/**
 * One service and one database serve the whole file. Rows written by one test are still there for
 * the next, so the tests use different e-mail addresses and remove rows that would disturb a later
 * count.
 */
let service: Awaited<ReturnType<typeof startService>>;
let identity: TestIdentityProvider;
let publicationId: number;

beforeAll(async () => {
  // The identity provider comes before the service because its public keys go into the service
  // settings. Its audience has to be listed in googleClientIds, here "google-client" in both
  // places, for the signed tokens to be meant for this service.
  identity = await createTestIdentityProvider({
    issuer: 'https://accounts.google.com',
    audience: 'google-client',
  });
  service = await startService({
    settings: { googleClientIds: ['google-client'], googleKeys: identity.jwks },
  });
  publicationId = await createPublication(service.db, { name: 'Harbor Ledger' });
});
afterAll(async () => {
  service.restore();
  await service.close();
});
// Unlike the database, the device side starts afresh for each test, so a test that needs a stored
// token or a push permission sets it up itself.
beforeEach(async () => {
  resetPushDouble();
  await freshDevice();
});

/**
 * Reads the table directly, so the tests check what the service has really stored and not what the
 * client believes.
 */
const devices = () => service.db.selectFrom('devices').selectAll().execute();
const signUpForm = (email: string) => ({
  firstName: 'Ada',
  lastName: 'Quill',
  email,
  password: 'long enough pw',
  acceptTerms: true,
});

describe('e-mail accounts', () => {
  it('signs up, fetches the user and logs out; the header comes and goes with the session', async () => {
    const store = makeStore();
    expect(authorizationHeader()).toBeUndefined();

    // Signing up saves the token and sets the header before the action settles, so the state, the
    // header and the secret store can be compared right after this await.
    await store.dispatch(actions.auth.signup(signUpForm('ada@example.com')));
    const { token, user, errors } = store.getState().auth;
    expect(errors).toEqual([]);
    expect(user).toMatchObject({
      email: 'ada@example.com',
      first_name: 'Ada',
      user_type: 'userTypeUser',
    });
    expect(selectors.auth.fullName(store.getState())).toBe('Ada Quill');
    expect(selectors.auth.isVisitor(store.getState())).toBe(false);
    expect(authorizationHeader()).toBe(`Bearer ${token}`);
    expect(await secureStore.getItem('api_token')).toBe(token);
    // The plain key-value store never holds the session token on devices.
    expect(await keyValueStore.getItem('api_token')).toBeNull();

    await store.dispatch(actions.auth.fetchUser());
    expect(store.getState().auth).toMatchObject({
      user: { id: user!.id },
      loading: false,
      errors: [],
    });

    await store.dispatch(actions.auth.logOut());
    expect(store.getState().auth).toMatchObject({
      token: null,
      user: null,
      loggingOut: false,
      errors: [],
    });
    expect(authorizationHeader()).toBeUndefined();
    expect(await secureStore.getItem('api_token')).toBeNull();
    // The service has ended that session too.
    const stale = makeStore();
    // The logged-out token is put back by hand and a second Redux store starts with it. Without
    // this step the store would find no token, and a null user would say nothing about the
    // service.
    await secureStore.setItem('api_token', token!);
    await stale.dispatch(actions.auth.initAuth());
    expect(stale.getState().auth.user).toBeNull();
  });

  it('signs in, loads the subscriptions, and registers the device when notifications are allowed', async () => {
    const { id } = await createUser(service.db, {
      email: 'reader@example.com',
      password: 'correct horse',
    });
    await createSubscription(service.db, {
      userId: id,
      publicationId,
      startOn: '2020-01-01',
      expireOn: '2999-01-01',
    });
    // Permission and a push token are both supplied, so that the registration made during the
    // login has something to send.
    jest.mocked(push.hasPermission).mockResolvedValue('authorised');
    jest.mocked(push.getToken).mockResolvedValue('fcm-reader');
    const store = makeStore();

    await store.dispatch(
      actions.auth.loginWithEmail({ email: 'reader@example.com', password: 'correct horse' }),
    );
    const state = store.getState();
    expect(state.auth).toMatchObject({ user: { id }, loading: false, errors: [] });
    // The subscription runs from 2020 to 2999, so it counts as active whenever the test is run.
    expect(selectors.userSubscriptions.activeSubscriptionsTotal(state)).toBe(1);
    expect(await keyValueStore.getItem('push_token')).toBe('fcm-reader');
    // Registered before the new header was in place: not tied to the account.
    expect(await devices()).toEqual([
      expect.objectContaining({
        device_id: 'fcm-reader',
        user_id: null,
        publication_id: config.PUBLICATION_ID,
      }),
    ]);
    expect(push.subscribeToTopic).not.toHaveBeenCalled();
    // The visitor test further down expects the devices table to be empty, and the database is
    // shared, so this row has to go.
    await service.db.deleteFrom('devices').execute();
  });

  it('a wrong password: "Email and password did not match." and no stored token', async () => {
    await createUser(service.db, { email: 'wrong@example.com', password: 'correct horse' });
    // A token is planted first, so the null at the end proves that the 401 made loginWithEmail
    // delete it. With an empty store the check would pass even if nothing had been removed.
    await secureStore.setItem('api_token', 'visitor-session');
    const store = makeStore();
    await store.dispatch(
      actions.auth.loginWithEmail({ email: 'wrong@example.com', password: 'nope nope' }),
    );
    expect(store.getState().auth).toMatchObject({
      user: null,
      errors: ['Email and password did not match.'],
    });
    expect(await secureStore.getItem('api_token')).toBeNull();
  });

  it('opens the administration site for an admin only', async () => {
    const admin = await createUser(service.db, { roles: ['roleAdmin'] });
    // No Redux store is involved here: the header is set on the shared client by hand, and
    // generateAdminUrl sends whatever is there. The second updateAPI call replaces the admin's
    // token with the reader's.
    updateAPI({ headers: { Authorization: `Bearer ${admin.token}` } });
    await expect(generateAdminUrl()).resolves.toMatch(/^http/);
    const reader = await createUser(service.db);
    updateAPI({ headers: { Authorization: `Bearer ${reader.token}` } });
    await expect(generateAdminUrl()).rejects.toThrow();
  });
});

describe('visitors', () => {
  it('signs up with the device token, without any push registration, and finds the same visitor again', async () => {
    const first = makeStore();
    await first.dispatch(actions.auth.signupWithDeviceToken({ deviceToken: 'visitor-device-1' }));
    const visitor = first.getState().auth.user;
    expect(selectors.auth.isVisitor(first.getState())).toBe(true);
    expect(selectors.auth.userId(first.getState())).toEqual(expect.any(Number));
    expect(authorizationHeader()).toBe(`Bearer ${first.getState().auth.token}`);
    expect(push.hasPermission).not.toHaveBeenCalled();
    expect(await devices()).toEqual([]);

    // A new Redux store knows nothing of the first visitor, so an equal id can only come from the
    // service matching the device token. The number check on userId above keeps two missing ids
    // from passing as equal.
    const again = makeStore();
    await again.dispatch(actions.auth.signupWithDeviceToken({ deviceToken: 'visitor-device-1' }));
    expect(again.getState().auth.user?.id).toBe(visitor?.id);
  });
});

describe('start-up', () => {
  it('a stored token the service no longer accepts ends the session with exactly one text', async () => {
    await secureStore.setItem('api_token', 'revoked-or-made-up');
    const store = makeStore();
    await prepare(store.dispatch);
    // Arrays inside toMatchObject must match in full, so a second text in errors would fail the
    // test. The 401 makes getUser delete the stored token and clear the header before it throws,
    // which the last two checks confirm.
    expect(store.getState().auth).toMatchObject({
      token: null,
      user: null,
      loading: false,
      errors: ['Failed to fetch user.'],
    });
    expect(await secureStore.getItem('api_token')).toBeNull();
    expect(authorizationHeader()).toBeUndefined();
  });

  it('a valid stored token restores the user, the stored preference and the subscriptions', async () => {
    const { id, token } = await createUser(service.db, { firstName: 'Lin', lastName: null });
    // This subscription ended in 2020 and the next one lasts until 2999, so the selectors must
    // give 2 in total but 1 active.
    await createSubscription(service.db, {
      userId: id,
      publicationId,
      startOn: '2020-01-01',
      expireOn: '2020-02-01',
    });
    await createSubscription(service.db, {
      userId: id,
      publicationId,
      startOn: '2020-01-01',
      expireOn: '2999-01-01',
    });
    await secureStore.setItem('api_token', token);
    await keyValueStore.setItem('preferences', '{"ignorePreferences":false}');
    const store = makeStore();

    await prepare(store.dispatch);
    const state = store.getState();
    expect(state.auth).toMatchObject({ token, user: { id }, errors: [] });
    // The missing last name leaves the joining space in place, so the expected text ends in a
    // blank.
    expect(selectors.auth.fullName(state)).toBe('Lin ');
    expect(authorizationHeader()).toBe(`Bearer ${token}`);
    expect(selectors.preferences.ignorePreferences(state)).toBe(false);
    expect(selectors.userSubscriptions.selectTotal(state)).toBe(2);
    expect(selectors.userSubscriptions.activeSubscriptionsTotal(state)).toBe(1);
    expect(selectors.publications.selectById(state, publicationId)?.name).toBe('Harbor Ledger');
  });

  it('a token kept by an earlier version in the plain store is moved into the secret store', async () => {
    const { id, token } = await createUser(service.db);
    // The token is only in the plain store here. getSavedToken finds the secret store empty,
    // writes the token there first and then removes the plain copy, so a failed write does not
    // lose it.
    await keyValueStore.setItem('api_token', token);
    const store = makeStore();
    await store.dispatch(actions.auth.initAuth());
    expect(store.getState().auth.user?.id).toBe(id);
    expect(await secureStore.getItem('api_token')).toBe(token);
    expect(await keyValueStore.getItem('api_token')).toBeNull();
  });

  it('no stored token: signed out, no header', async () => {
    const store = makeStore();
    await store.dispatch(actions.auth.initAuth());
    expect(store.getState().auth).toMatchObject({ token: null, user: null, errors: [] });
    expect(authorizationHeader()).toBeUndefined();
  });
});

describe('Google sign-in against the service', () => {
  // The test provider signs these tokens with the keys the service was given at the start. The
  // first argument is the Google account's own id, so "g-1" and "g-2" are two different accounts.
  const googleToken = (sub: string, email: string) =>
    identity.sign({ sub, email, email_verified: true, given_name: 'Gee' });

  it('signs a new account in, then merges an e-mail account after its password', async () => {
    jest
      .mocked(google.signIn)
      .mockResolvedValue({ type: 'success', idToken: await googleToken('g-1', 'new@example.com') });
    const store = makeStore();
    await store.dispatch(actions.auth.loginWithSocial({ socialType: 'google' }));
    expect(store.getState().auth).toMatchObject({ user: { email: 'new@example.com' }, errors: [] });

    // The address already belongs to an e-mail account, so the service asks for its password
    // instead of returning a token. loginWithSocial turns that answer into the error text checked
    // below, with the address at its end.
    await createUser(service.db, { email: 'merge@example.com', password: 'correct horse' });
    jest.mocked(google.signIn).mockResolvedValue({
      type: 'success',
      idToken: await googleToken('g-2', 'merge@example.com'),
    });
    const merging = makeStore();
    await merging.dispatch(actions.auth.loginWithSocial({ socialType: 'google' }));
    expect(merging.getState().auth.errors).toEqual(['password required. email: merge@example.com']);

    // The whole sign-in runs again, Google included. mockResolvedValue keeps giving the same ID
    // token, so only the added password differs from the refused attempt.
    await merging.dispatch(
      actions.auth.loginWithSocial({ socialType: 'google', password: 'correct horse' }),
    );
    expect(merging.getState().auth).toMatchObject({
      user: { email: 'merge@example.com' },
      errors: [],
    });
    expect(authorizationHeader()).toBe(`Bearer ${merging.getState().auth.token}`);
  });
});

describe('the reader’s own account', () => {
  // Signs up a new account through the real action, so each caller must pass an address not used
  // before. The check on the token justifies the cast below it and stops the test early if the
  // sign-up failed.
  const signedIn = async (email: string) => {
    const store = makeStore();
    await store.dispatch(actions.auth.signup(signUpForm(email)));
    const { token } = store.getState().auth;
    expect(token).toEqual(expect.any(String));
    return { store, token: token as string };
  };

  it('changes the names in the service and in the store, trimmed', async () => {
    const { store } = await signedIn('names@example.com');
    const done = await store.dispatch(
      actions.auth.updateProfile({ firstName: ' Grace ', lastName: 'Hopper  ' }),
    );
    expect(done.type).toBe('auth/updateProfile/fulfilled');
    expect(selectors.auth.fullName(store.getState())).toBe('Grace Hopper');
    // Fetching the user again replaces the record in the store with the service's own, which shows
    // that the trimmed names were saved there and not just displayed.
    await store.dispatch(actions.auth.fetchUser());
    expect(store.getState().auth.user).toMatchObject({ first_name: 'Grace', last_name: 'Hopper' });

    // 51 letters are one more than the limit of 50. The refusal arrives as the payload of the
    // rejected action, and the names from the successful change stay.
    const refused = await store.dispatch(
      actions.auth.updateProfile({ firstName: 'G'.repeat(51), lastName: 'Hopper' }),
    );
    expect(refused.payload).toBe('Your first name can have at most 50 characters.');
    expect(selectors.auth.fullName(store.getState())).toBe('Grace Hopper');
  });

  it('changes the password with the current one, or says why not', async () => {
    const { store } = await signedIn('password@example.com');
    const wrong = await store.dispatch(
      actions.auth.changePassword({ currentPassword: 'not mine', newPassword: 'brand new pw' }),
    );
    expect(wrong.payload).toBe('Your current password is not correct.');
    const done = await store.dispatch(
      actions.auth.changePassword({
        currentPassword: 'long enough pw',
        newPassword: 'brand new pw',
      }),
    );
    expect(done.type).toBe('auth/changePassword/fulfilled');
    // Still signed in here: the session that changed it stays.
    await store.dispatch(actions.auth.fetchUser());
    // Only the refetch can show this: a session ended by the password change would answer 401 and
    // leave an error.
    expect(store.getState().auth).toMatchObject({
      errors: [],
      user: { email: 'password@example.com' },
    });
  });

  it('deletes the account, then forgets the session here without asking the service to log out', async () => {
    const { store, token } = await signedIn('leaving@example.com');
    // The id is read before the deletion, because the user in the state is null afterwards and the
    // database check needs it.
    const id = selectors.auth.userId(store.getState()) as number;
    // The spy records the calls and still passes them on, so the service really deletes the
    // account. One path in the list proves that no "logout/" request followed, which is what
    // endedByService is for.
    const posts = jest.spyOn(API, 'post');
    await store.dispatch(actions.auth.deleteAccount());
    expect(posts.mock.calls.map(([path]) => path)).toEqual(['user/delete/']);
    posts.mockRestore();
    expect(store.getState().auth).toMatchObject({
      token: null,
      user: null,
      errors: [],
      loggingOut: false,
    });
    expect(await secureStore.getItem('api_token')).toBeNull();
    expect(authorizationHeader()).toBeUndefined();
    expect(
      await service.db.selectFrom('users').select('id').where('id', '=', id).execute(),
    ).toEqual([]);
    // The old token, sent again by hand, is refused.
    setAuthorization(token);
    // Calls the client directly, because getUser would turn the 401 into a plain "unauthorized"
    // error and hide the status.
    await expect(API.get('user/')).rejects.toMatchObject({ response: { status: 401 } });
    // Takes the dead token off the shared client again.
    setAuthorization(null);
  });

  it('a refused deletion keeps the session and shows why', async () => {
    const { store } = await signedIn('staying@example.com');
    // Another device's session is not this one: the service no longer takes the token.
    await service.db.updateTable('sessions').set({ revoked_at: '2026-01-01 00:00:00' }).execute();
    // The update above has no condition, so it revokes every session in the database, this one
    // included. The deletion is refused, and unlike a log-out answered 401 it must not clear the
    // local session, since the account still exists.
    await store.dispatch(actions.auth.deleteAccount());
    expect(store.getState().auth.user).toMatchObject({ email: 'staying@example.com' });
    expect(store.getState().auth.errors).toHaveLength(1);
  });
});

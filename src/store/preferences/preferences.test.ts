/*
 * Checks the preference operation through a full store and device storage, then the profile and
 * blocking calls against a recorder. Each update case seeds the stored text, dispatches once and
 * compares three places: the store's record, the text written back and the flag that content
 * requests read. The device is reset before each test, so a case sees only what it stored itself.
 */
import { keyValueStore } from '@/platform/storage';
import { actions } from '@/store/actions';
import { freshDevice, setUpRecorder, type Reply } from '../../../test/harness/servers';
import { makeStore } from '@/store/index';
import { selectors } from '@/store/selectors';
import { blockUser, getUserProfile, PREFERENCES_KEY } from './index';

// Jest hoists this call above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));

beforeEach(() => freshDevice());

describe('updatePreferences', () => {
  // Each row gives the stored text, the changes and the expected record; null means nothing is
  // stored. Valid JSON that is not an object with its own ignorePreferences, such as '{}' or
  // '[1]', is replaced by the default, while text that cannot be decoded is covered by the
  // separate test below.
  it.each([
    ['a fresh install, no input', null, undefined, { ignorePreferences: true }],
    [
      'a fresh install, set to false',
      null,
      { ignorePreferences: false },
      { ignorePreferences: false },
    ],
    [
      'a further member is kept',
      '{"ignorePreferences":false,"lastSeen":3}',
      { ignorePreferences: true },
      { ignorePreferences: true, lastSeen: 3 },
    ],
    ['"{}" becomes the default', '{}', undefined, { ignorePreferences: true }],
    ['a list becomes the default', '[1]', undefined, { ignorePreferences: true }],
    ['a text becomes the default', '"text"', undefined, { ignorePreferences: true }],
    [
      'a stored record is loaded',
      '{"ignorePreferences":false}',
      undefined,
      { ignorePreferences: false },
    ],
  ])('%s', async (_case, stored, changes, expected) => {
    if (stored !== null) await keyValueStore.setItem(PREFERENCES_KEY, stored);
    const store = makeStore();
    await store.dispatch(actions.preferences.updatePreferences(changes));
    expect(selectors.preferences.preferences(store.getState())).toEqual(expected);
    expect(store.getState().preferences).toMatchObject({ updating: false, errors: [] });
    // The record is written even when no changes are passed, so a fresh install ends with the
    // default on the device.
    expect(JSON.parse((await keyValueStore.getItem(PREFERENCES_KEY)) as string)).toEqual(expected);
    // What content requests send from now on.
    expect(selectors.preferences.ignorePreferences(store.getState())).toBe(
      expected.ignorePreferences,
    );
  });

  it('a stored text that is not JSON fails with the decoder message and is left as it is', async () => {
    await keyValueStore.setItem(PREFERENCES_KEY, '{oops');
    const store = makeStore();
    await store.dispatch(actions.preferences.updatePreferences({ ignorePreferences: false }));
    const { data, errors, updating } = store.getState().preferences;
    // The requested false must not show up: decoding fails before the merge, so the store still
    // holds its initial true.
    expect(data).toEqual({ ignorePreferences: true });
    expect(updating).toBe(false);
    expect(errors).toHaveLength(1);
    // The decoder's wording differs between JavaScript engines, so the pattern accepts any of
    // several usual words.
    expect(errors[0]).toMatch(/JSON|token|position/i);
    // The failure comes before the write, which is why the broken text is still there.
    expect(await keyValueStore.getItem(PREFERENCES_KEY)).toBe('{oops');
    // A content request still goes out, with the default.
    expect(selectors.preferences.ignorePreferences(store.getState())).toBe(true);
  });
});

describe('profile and blocking calls', () => {
  let reply: Reply;
  // The function reads `reply` at request time, so each test can assign its own answer before
  // calling.
  const recorder = setUpRecorder(() => reply);

  const preference = { type: { key: 'userPostPreferenceTypePublication' }, option_id: 2 };

  // The answer's `post_preferences` comes back as `postPreferences`, with its entries unchanged.
  // The two failing rows resolve rather than reject, even where the service says success.
  it.each([
    [
      'a profile',
      { success: true, userProfile: { post_preferences: [preference] } },
      { success: true, profile: { postPreferences: [preference] } },
    ],
    ['no profile', { success: true }, { success: false, errors: ['Missing profile'] }],
    [
      'no preference list',
      { success: true, userProfile: {} },
      { success: false, errors: ['Missing profile'] },
    ],
  ])('getUserProfile with %s', async (_case, body, expected) => {
    reply = { body };
    await expect(getUserProfile()).resolves.toEqual(expected);
  });

  // An id is enough for the call to resolve; a missing success only turns the flag to false.
  it.each([
    ['an id', { success: true, id: 9 }, { success: true, id: 9 }],
    ['an id without success', { id: 9 }, { success: false, id: 9 }],
  ])('blockUser answered with %s', async (_case, body, expected) => {
    reply = { body };
    await expect(blockUser(4)).resolves.toEqual(expected);
    expect(recorder.requests.at(-1)).toMatchObject({
      path: 'user/block/user/',
      body: { userId: 4 },
    });
  });

  it('blockUser answered without an id fails', async () => {
    reply = { body: { success: true } };
    await expect(blockUser(4)).rejects.toThrow('API: Block user id not found in response');
  });
});

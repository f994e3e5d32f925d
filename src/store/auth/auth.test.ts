/*
 * Checks the auth selectors against preset users, and the auth reducer against hand-made phase
 * actions. Most actions are plain objects with the operation's type text, so the reducers run
 * without a service or the operations' own side effects. The last tests look beyond auth, at how
 * the player, subscriptions and preferences branches react when a session starts or ends.
 */
import { makeStore } from '@/store/index';
import { selectors } from '@/store/selectors';
import { actions } from '@/store/actions';
import type { User } from './types';

const role = (key: string, sort: number) => ({ role_type: { key, value: key, sort } });

// Names may come as null: a service may send them so.
const user = (fields: Partial<Record<keyof User, unknown>>): User =>
  ({
    id: 7,
    first_name: 'Ada',
    last_name: 'Quill',
    email: 'ada@example.com',
    user_type: 'userTypeUser',
    roles: [],
    ...fields,
  }) as User;

/**
 * Token and user are set or left out together, so null stands for a signed-out state.
 */
const stateWith = (current: User | null) =>
  makeStore({
    auth: {
      token: current ? 't' : null,
      user: current,
      loading: false,
      loggingOut: false,
      errors: [],
    },
  }).getState();

describe('auth selectors', () => {
  const admin = role('roleAdmin', 3);
  const laterAdmin = role('roleSuperAdmin', 3);

  // The cases fix the tie and sign rules: of sorts 1, 3, 3 the second 3 wins, a lone -1 gives
  // null, and 0 is enough to be chosen after -1.
  it.each([
    ['no user', null, null],
    ['no roles', user({ roles: [] }), null],
    [
      'sorts 1, 3, 3: the later 3',
      user({ roles: [role('roleUser', 1), admin, laterAdmin] }),
      laterAdmin,
    ],
    ['a higher role first', user({ roles: [admin, role('roleUser', 1)] }), admin],
    ['only a negative sort', user({ roles: [role('roleBanned', -1)] }), null],
    [
      'negative, then zero',
      user({ roles: [role('roleBanned', -1), role('roleZero', 0)] }),
      role('roleZero', 0),
    ],
  ])('highestRole: %s', (_case, current, expected) => {
    expect(selectors.auth.highestRole(stateWith(current))).toEqual(expected);
  });

  // Missing names become empty text but the space between them stays, hence 'Ada ' and ' Quill';
  // only a missing user gives null.
  it.each([
    ['no user', null, null],
    ['both names', user({}), 'Ada Quill'],
    ['no last name', user({ last_name: undefined }), 'Ada '],
    ['no first name', user({ first_name: null }), ' Quill'],
    ['neither', user({ first_name: undefined, last_name: undefined }), ' '],
  ])('fullName: %s', (_case, current, expected) => {
    expect(selectors.auth.fullName(stateWith(current))).toBe(expected);
  });

  // A visitor has an id like any account, so an id alone does not tell the two apart.
  it.each([
    ['no user', null, false, null],
    ['an account', user({}), false, 7],
    ['a visitor', user({ user_type: 'userTypeVisitor', email: '' }), true, 7],
  ])('isVisitor and userId: %s', (_case, current, visitor, id) => {
    const state = stateWith(current);
    expect(selectors.auth.isVisitor(state)).toBe(visitor);
    expect(selectors.auth.userId(state)).toBe(id);
  });
});

describe('auth phases', () => {
  // Leaving out the payload makes the reducer use its own fallback text.
  const rejected = (type: string, payload?: string) => ({
    type: `auth/${type}/rejected`,
    payload,
    meta: { requestStatus: 'rejected' },
    error: {},
  });

  // The 'cancelled' row expects no text at all: loading ends, but nothing is reported.
  it.each([
    ['loginWithSocial', undefined, ['Failed to authenticate user.']],
    ['loginWithEmail', 'Email and password did not match.', ['Email and password did not match.']],
    ['signup', undefined, ['Failed to authenticate user.']],
    ['signupWithDeviceToken', undefined, ['Failed to authenticate user.']],
    ['loginWithSocial', 'cancelled', []],
    ['fetchUser', undefined, ['Failed to fetch user.']],
    ['logOut', undefined, ['Failed to log out.']],
  ])('%s failing with %p leaves errors %p', (type, payload, errors) => {
    const store = makeStore();
    store.dispatch({ type: `auth/${type}/pending` });
    expect(store.getState().auth.loading).toBe(true);
    store.dispatch(rejected(type, payload));
    // The loggingOut check matters for the logOut row, whose pending action raised that flag as
    // well.
    expect(store.getState().auth).toMatchObject({ loading: false, loggingOut: false, errors });
  });

  it('appends failures within one attempt and empties them on the next start', () => {
    const store = makeStore();
    store.dispatch(rejected('fetchUser', 'first'));
    // No pending action comes between the two failures, so the second text is added after the
    // first.
    store.dispatch(rejected('logOut', 'second'));
    expect(store.getState().auth.errors).toEqual(['first', 'second']);
    store.dispatch({ type: 'auth/loginWithEmail/pending' });
    expect(store.getState().auth.errors).toEqual([]);
    store.dispatch(rejected('fetchUser', 'third'));
    store.dispatch(actions.auth.clearErrors());
    expect(store.getState().auth.errors).toEqual([]);
  });

  it('an unauthorized user fetch ends the session with exactly one text', () => {
    const store = makeStore({
      auth: { token: 't', user: user({}), loading: false, loggingOut: false, errors: ['old'] },
    });
    // The 'old' text must go: an unauthorized answer replaces the list, where other failures
    // append to it.
    store.dispatch(rejected('fetchUser', 'unauthorized'));
    expect(store.getState().auth).toMatchObject({
      token: null,
      user: null,
      errors: ['Failed to fetch user.'],
    });
  });

  it.each([
    'auth/loginWithEmail/fulfilled',
    'auth/signupWithDeviceToken/fulfilled',
    'auth/logOut/fulfilled',
  ])('%s resets now playing and log-out clears the loading flags', (type) => {
    const store = makeStore();
    // The player is filled and both loading flags raised first, so that each later reset is a real
    // change.
    store.dispatch(actions.ui.setNowPlayingPost({ id: 3, url: 'a.mp3', title: 'Cast' }));
    store.dispatch(actions.ui.toggleNowPlaying(true));
    store.dispatch({ type: 'userSubscriptions/get/pending' });
    store.dispatch({ type: 'preferences/update/pending' });
    // One payload serves all three types; the auth reducer does not read it on log-out.
    store.dispatch({ type, payload: { token: 't', user: user({}) } });
    const state = store.getState();
    expect(state.ui.nowPlaying).toEqual({
      isActive: false,
      post: { id: null, url: '', title: '' },
    });
    const loggedOut = type === 'auth/logOut/fulfilled';
    // A sign-in leaves the pending requests' flags raised, while a log-out lowers them.
    expect(state.userSubscriptions.loading).toBe(!loggedOut);
    expect(state.preferences.updating).toBe(!loggedOut);
  });

  it('a failed sign-in keeps now playing', () => {
    const store = makeStore();
    store.dispatch(actions.ui.toggleNowPlaying(true));
    store.dispatch(rejected('loginWithEmail', 'no'));
    // Only a successful session change resets the player, so a rejected attempt must leave it
    // active.
    expect(store.getState().ui.nowPlaying.isActive).toBe(true);
  });
});

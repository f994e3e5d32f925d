// A log-out answered 401 ends the local session; any other failure keeps it and shows why.
import {
  authorizationHeader,
  freshDevice,
  setUpRecorder,
  type Reply,
} from '../../../test/harness/servers';
import { secureStore } from '@/platform/secureStore';
import { actions } from '@/store/actions';
import { makeStore } from '@/store/index';
import { selectors } from '@/store/selectors';
import { setAuthorization } from './session';

jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));

let reply: Reply;
// The recorder gets a function, not a value: reply is still undefined here, and each case assigns
// its own answer before it dispatches.
setUpRecorder(() => reply);
beforeEach(() => freshDevice());

const user = {
  id: 3,
  first_name: 'Ada',
  last_name: 'Quill',
  email: 'a@b.c',
  user_type: 'userTypeUser',
  roles: [],
};

// The last column is the text expected in errors, and null means that the session ends. Both 401
// rows give null, even the one whose body has a text of its own. An empty body without an error
// status still fails, because logOut insists on success being exactly true.
it.each<[string, Reply, string | null]>([
  ['a success', { body: { success: true } }, null],
  ['a 401 without an envelope', { status: 401, body: { error: 'Token expired' } }, null],
  ['a 401 refusal', { status: 401, body: { success: false, errors: ['Signed out.'] } }, null],
  ['a refusal', { body: { success: false, errors: ['Try later.'] } }, 'Try later.'],
  ['an answer without success', { body: {} }, 'Unknown error'],
  ['a 500', { status: 500, body: {} }, 'The service answered with status 500.'],
])('a log-out answered with %s', async (_case, answer, failure) => {
  reply = answer;
  // The token is planted in the secret store, the client header and the Redux state, so that the
  // checks at the end can look at each place.
  await secureStore.setItem('api_token', 'tok');
  setAuthorization('tok');
  const store = makeStore({
    auth: { token: 'tok', user, loading: false, loggingOut: false, errors: [] },
  });
  // What the after-log-out watcher sees, change by change.
  const seen: [boolean, number | null][] = [];
  store.subscribe(() => {
    const state = store.getState();
    seen.push([selectors.auth.loggingOut(state), selectors.auth.userId(state)]);
  });

  await store.dispatch(actions.auth.logOut());
  const ended = failure === null;
  // Exact equality allows just two notifications, so user and loggingOut have to change in the
  // same step. A watcher that saw [false, 3] first and the cleared user later would take a log-out
  // that worked for a refused one.
  expect(seen).toEqual([
    [true, 3],
    [false, ended ? null : 3],
  ]);
  expect(store.getState().auth).toMatchObject({
    token: ended ? null : 'tok',
    user: ended ? null : user,
    loading: false,
    errors: ended ? [] : [failure],
  });
  expect(await secureStore.getItem('api_token')).toBe(ended ? null : 'tok');
  expect(authorizationHeader()).toBe(ended ? undefined : 'Bearer tok');
});

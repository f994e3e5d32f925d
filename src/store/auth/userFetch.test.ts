// A 401 from "user/" ends the session only when the body is not a service refusal.
import { secureStore } from '@/platform/secureStore';
import { actions } from '@/store/actions';
import { makeStore } from '@/store/index';
import { setAuthorization } from './session';
import {
  authorizationHeader,
  freshDevice,
  setUpRecorder,
  type Reply,
} from '../../../test/harness/servers';

jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));

let reply: Reply;
// Wrapped in an arrow so that the answer is looked up per request; each case assigns it before
// dispatching.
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

// Both answers are a 401, so the body alone decides: `{}` ends the session with the fallback text,
// while `success: false` keeps it and shows the service's own error.
it.each([
  ['no success member: the session ends', { status: 401, body: {} }, true, 'Failed to fetch user.'],
  [
    'success false: a refusal, the session stays',
    { status: 401, body: { success: false, errors: ['Account under review.'] } },
    false,
    'Account under review.',
  ],
])('a 401 with %s', async (_case, answer: Reply, ended, text) => {
  reply = answer;
  // The session is put in all three places that hold it, secure storage, header and state, because
  // ending it must clear each of them and a refusal must leave each untouched.
  await secureStore.setItem('api_token', 'tok');
  setAuthorization('tok');
  const store = makeStore({
    auth: { token: 'tok', user, loading: false, loggingOut: false, errors: [] },
  });
  await store.dispatch(actions.auth.fetchUser());
  expect(store.getState().auth).toMatchObject({
    token: ended ? null : 'tok',
    user: ended ? null : user,
    loading: false,
    errors: [text],
  });
  expect(await secureStore.getItem('api_token')).toBe(ended ? null : 'tok');
  expect(authorizationHeader()).toBe(ended ? undefined : 'Bearer tok');
});

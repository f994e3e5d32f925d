// The hand-over with a real session from the reference service: signed in by the store's own
// operation, logged out by it, with the device view's page in a sandbox.
import { act, screen } from '@testing-library/react-native';
import axios from 'axios';
import { config } from '@/core/config';
import { pageAt } from '@/platform/webview/pageSandbox';
import { makeStore } from '@/store';
import { actions } from '@/store/actions';
import { createUser } from '../../../server/src/testing/fixtures';
import { serviceForSuite } from '../../../test/harness/suiteService';
import { renderScreen } from './testing';
import { injected } from '../../../test/harness/webViewDouble';

// Jest lifts these mocks above the imports, and their factories may not use imported names, so
// each one requires its double itself.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));

jest.mock('react-native-webview', () => require('../../../test/harness/webViewDouble'));

/**
 * What comes back is a function, called inside the test for the running service's address and
 * database.
 */
const service = serviceForSuite({ fresh: true });

/**
 * Has to equal the key the injected script writes, or the storage checks below look in the wrong
 * place.
 */
const KEY = 'mobile_auth_token';
const asUser = (token: string | undefined) =>
  axios.get(`${service().apiUrl}/user/`, {
    headers: { Authorization: `Bearer ${token}` },
    // Any status counts as success, so a refused token would show up as a number in the assertion
    // and not as a rejected request.
    validateStatus: () => true,
  });

it('a service page acts as the signed-in user until the log-out removes the token', async () => {
  // The process id keeps the address distinct between Jest workers running at the same time.
  const email = `tip-${process.pid}@example.com`;
  await createUser(service().db, { email, password: 'correct horse' });
  const store = makeStore();
  await store.dispatch(actions.auth.loginWithEmail({ email, password: 'correct horse' }));
  expect(store.getState().auth.token).toBeTruthy();

  renderScreen({ title: 'Submit News Tip', url: config.NEWS_TIP_URL }, { store });
  const page = pageAt(config.NEWS_TIP_URL);
  // The WebView double does not run scripts, so the test runs the prop's script in the sandboxed
  // page by hand.
  page.run(screen.getByTestId('general-web-view').props.injectedJavaScript);
  expect(page.storage.get(KEY)).toBe(store.getState().auth.token);
  expect((await asUser(page.storage.get(KEY))).status).toBe(200);

  // act flushes the render and effects that follow the token's change, so the removal script is
  // there to be counted.
  await act(async () => {
    await store.dispatch(actions.auth.logOut());
  });
  expect(store.getState().auth.token).toBeNull();
  expect(injected).toHaveLength(1);
  // Runs on the same page that still holds the token, which proves the removal and not just an
  // empty start.
  page.run(injected[0]);
  expect(page.storage.has(KEY)).toBe(false);
});

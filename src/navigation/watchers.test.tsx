// The after-sign-in and after-log-out watchers over the whole tree, against the reference service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as webView from '@/platform/webview';
import { actions } from '@/store/actions';
import { setAuthorization } from '@/store/auth/session';
import type { AppStore } from '@/store';
import { selectors } from '@/store/selectors';
import {
  createPublication,
  createSubscription,
  createUser,
} from '../../server/src/testing/fixtures';
import { resetPushDouble } from '../../test/harness/pushDouble';
import { freshDevice, pointAPIAt, startRecorder, startService } from '../../test/harness/servers';
import { navigationRef } from '@/core/navigationRef';
import { endedLogOut, endedSignIn, type SessionSnapshot } from './watchers';
import { findShownRoute, renderTree, settleNavigation } from './testing';

// Jest lifts these calls above the imports, so each factory has to load its module with `require`
// instead of naming an import.
jest.mock('@/platform/secureStore', () => require('../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../test/harness/pushDouble'));

let service: Awaited<ReturnType<typeof startService>>;
let publicationId: number;
let serial = 0;
/**
 * The process id and a growing counter keep names apart across parallel test processes and across
 * accounts in one database: the third call, for 'reader' in process 812, gives `reader-812-3`.
 */
const unique = (what: string) => `${what}-${process.pid}-${++serial}`;

beforeAll(async () => {
  service = await startService();
  publicationId = await createPublication(service.db, { name: 'Harbor Ledger' });
});
afterAll(async () => {
  service.restore();
  await service.close();
});
// Runs per test while the service is started once, so accounts made by earlier tests are still in
// its database.
beforeEach(async () => {
  resetPushDouble();
  await freshDevice();
});

/**
 * Writes the user straight into the service's database, so no sign-up action passes through the
 * store and no watcher fires. Only the email comes back, because `logIn` repeats the same fixed
 * password. The wide subscription dates keep it current whenever the tests run.
 */
async function account(withSubscription = false) {
  const email = `${unique('reader')}@example.com`;
  const { id } = await createUser(service.db, { email, password: 'correct horse' });
  if (withSubscription) {
    await createSubscription(service.db, {
      userId: id,
      publicationId,
      startOn: '2020-01-01',
      expireOn: '2099-01-01',
    });
  }
  return email;
}

const logIn = (store: AppStore, email: string) =>
  store.dispatch(actions.auth.loginWithEmail({ email, password: 'correct horse' }));

/** The tree with the sign-in landing open in the modal stack above the Account tab. */
async function treeWithModalOpen() {
  const tree = renderTree();
  fireEvent.press(await screen.findByLabelText('Account, tab, 4 of 4'));
  fireEvent.press(await screen.findByText('Log In / Sign Up'));
  // Waiting for the landing proves the modal is open before the session changes; otherwise its
  // absence afterwards would prove nothing.
  await screen.findByTestId('auth-landing');
  return tree;
}

/**
 * A running total for the tree. Tests that sign in as preparation must take the count first and
 * compare the difference.
 */
const resets = (tree: ReturnType<typeof renderTree>) => tree.count('posts/reset');

afterEach(settleNavigation);

describe('after a session change', () => {
  // Each row holds a name, whether a member must be signed in first, and the change under test.
  // The name is also compared in the check on errors, so renaming the expiry row would alter what
  // is expected.
  it.each([
    ['a sign-in', false, async (store: AppStore) => logIn(store, await account())],
    [
      'a sign-up',
      false,
      (store: AppStore) =>
        store.dispatch(
          actions.auth.signup({
            firstName: 'Ada',
            lastName: 'Quill',
            email: `${unique('new')}@example.com`,
            password: 'long enough pw',
          }),
        ),
    ],
    [
      'a visitor sign-up',
      false,
      (store: AppStore) =>
        store.dispatch(actions.auth.signupWithDeviceToken({ deviceToken: unique('device') })),
    ],
    [
      'a session expiry',
      true,
      (store: AppStore) => {
        // The service no longer knows the session: the user fetch ends it.
        setAuthorization('a-session-the-service-never-issued');
        // The fetch ends with the user gone while `loggingOut` was false, so it is `endedSignIn`
        // that accepts this change, not `endedLogOut`.
        return store.dispatch(actions.auth.fetchUser());
      },
    ],
    ['a log-out', true, (store: AppStore) => store.dispatch(actions.auth.logOut())],
  ])(
    '%s resets once: the modal closes and the Latest tab shows',
    async (name, signedIn, change) => {
      const tree = await treeWithModalOpen();
      if (signedIn) {
        await act(async () => {
          await logIn(tree.store, await account());
        });
        // That sign-in reset too; open the modal again, at a page a member can reach.
        fireEvent.press(await screen.findByLabelText('Account, tab, 4 of 4'));
        fireEvent.press(await screen.findByText('About'));
        await findShownRoute('GeneralWebView');
      }
      // Read after the preparatory sign-in, which has already counted one reset: for a log-out the
      // total goes from 1 to 2, and the difference is 1.
      const before = resets(tree);
      await act(async () => {
        await change(tree.store);
      });
      await findShownRoute('Latest');
      // Checks the root stack itself: the modal's route must be gone from it, not just hidden
      // behind the tabs.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Reader']);
      expect(screen.queryByTestId('auth-landing')).toBeNull();
      // A log-out also changes the user while `loading` ends. Without the `loggingOut` condition
      // in `endedSignIn` both watchers would fire, and this would be 2.
      expect(resets(tree) - before).toBe(1);
      expect(tree.store.getState().auth.errors).toEqual(
        name === 'a session expiry' ? ['Failed to fetch user.'] : [],
      );
    },
  );

  it('a failed log-out keeps the user and the screens', async () => {
    const tree = await treeWithModalOpen();
    await act(async () => {
      await logIn(tree.store, await account());
    });
    // The sign-in has closed the landing, so a page is opened again to give a mistaken reset
    // something visible to close.
    fireEvent.press(await screen.findByLabelText('Account, tab, 4 of 4'));
    fireEvent.press(await screen.findByText('About'));
    await findShownRoute('GeneralWebView');
    const before = resets(tree);
    const failing = await startRecorder(() => ({ status: 500, body: { success: false } }));
    // Only the log-out goes to the failing server. The `finally` block points the API back even if
    // the dispatch throws, since later tests share the same service.
    pointAPIAt(failing.url);
    try {
      await act(async () => {
        await tree.store.dispatch(actions.auth.logOut());
      });
    } finally {
      pointAPIAt(service.apiUrl);
      await failing.close();
    }
    // Shows that the log-out did reach a server and that no reload followed it.
    expect(failing.requests.map((r) => r.path)).toEqual(['logout/']);
    expect(tree.store.getState().auth.user).not.toBeNull();
    expect(await findShownRoute('GeneralWebView')).toMatchObject({ title: 'About' });
    expect(resets(tree) - before).toBe(0);
  });

  it('a sign-in during onboarding leaves the onboarding stack where it is', async () => {
    const tree = renderTree({ onboarded: false });
    // The start screen, which has no sign-in watcher of its own.
    await screen.findByTestId('onboarding-start');
    await act(async () => {
      await logIn(tree.store, await account());
    });
    // The reset of the store still happens here; only the navigation is left alone. The tree had
    // no earlier sign-in, so the total needs no subtraction.
    expect(resets(tree)).toBe(1);
    expect(screen.getByTestId('onboarding-start')).toBeTruthy();
    expect(tree.store.getState().auth.user).not.toBeNull();
  });

  it("the next account does not see the last one's subscriptions", async () => {
    const tree = renderTree();
    await findShownRoute('Latest');
    // Reads the store anew on each call, which lets `waitFor` poll it until the list has been
    // filled or emptied.
    const total = () => selectors.userSubscriptions.selectTotal(tree.store.getState());
    await act(async () => {
      await logIn(tree.store, await account(true));
    });
    await waitFor(() => expect(total()).toBe(1));
    await act(async () => {
      await tree.store.dispatch(actions.auth.logOut());
    });
    await waitFor(() => expect(total()).toBe(0));

    await act(async () => {
      await logIn(tree.store, await account(true));
    });
    await waitFor(() => expect(total()).toBe(1));
    // The member is still signed in, so the user id goes straight from one account to another with
    // no log-out between. Clearing the old subscriptions therefore depends on the sign-in watcher
    // alone.
    await act(async () => {
      await tree.store.dispatch(
        actions.auth.signupWithDeviceToken({ deviceToken: unique('device') }),
      );
    });
    // The visitor sign-up fetches nothing itself; the watcher's reload empties the list.
    await waitFor(() => expect(total()).toBe(0));
  });

  it('a log-out takes the session away from the web pages', async () => {
    // The spy still calls the real function; it only counts the calls.
    const forget = jest.spyOn(webView, 'forgetWebSessionToken');
    const tree = renderTree();
    await findShownRoute('Latest');
    await act(async () => {
      await logIn(tree.store, await account());
    });
    // A sign-in must leave the web session in place, so the single call counted below can only
    // come from the log-out.
    expect(forget).not.toHaveBeenCalled();
    await act(async () => {
      await tree.store.dispatch(actions.auth.logOut());
    });
    expect(forget).toHaveBeenCalledTimes(1);
    forget.mockRestore();
  });
});

describe('the watchers on each store change', () => {
  // The defaults describe an idle session, so `at(7)` is user 7 at rest and `at(7, true, true)` is
  // the same user in the middle of a log-out.
  const at = (userId: number | null, loading = false, loggingOut = false): SessionSnapshot => ({
    userId,
    loading,
    loggingOut,
  });

  // Each row: the state before and after one dispatch, and which watcher fires.
  it.each([
    ['sign-in ends', at(null, true), at(7), true, false],
    ['user fetch ends the session', at(7, true), at(null), true, false],
    ['log-out ends', at(7, true, true), at(null), false, true],
    ['failed log-out ends', at(7, true, true), at(7), false, false],
    ['failed sign-in ends', at(null, true), at(null), false, false],
    ['sign-in starts', at(null), at(null, true), false, false],
    ['same user fetched again', at(7, true), at(7), false, false],
    ['user changes without a pending operation', at(7), at(8), false, false],
  ])('%s', (_case, previous, next, signIn, logOut) => {
    // Both tests run on the same pair, so each row also proves that the other watcher stays
    // silent. For 'log-out ends' the user goes from 7 to null and `loading` ends, but
    // `previous.loggingOut` turns `endedSignIn` down, which gives `[false, true]`.
    expect([endedSignIn(previous, next), endedLogOut(previous, next)]).toEqual([signIn, logOut]);
  });
});

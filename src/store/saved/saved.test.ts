// The saved branch against the reference service, started in process on a fresh database.
import axios from 'axios';
import { setOfflineGate } from '@/core/api';
import { keyValueStore } from '@/platform/storage';
import { actions } from '@/store/actions';
import { makeStore } from '@/store/index';
import type { Post } from '@/store/posts/types';
import { selectors } from '@/store/selectors';
import { createPost, createPublication, createUser } from '../../../server/src/testing/fixtures';
import { pointAPIAt } from '../../../test/harness/servers';
import { serviceForSuite } from '../../../test/harness/suiteService';
import { SAVED_KEY, readSavedRecord } from './device';
import { installSavedEffects } from './effects';

// Jest lifts this call above the imports, so the factory requires the harness module itself; an
// imported binding would not be ready when it runs.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));

const service = serviceForSuite({ fresh: true });

/** Straight to the service, as another client of the account would. */
async function call(path: string, { body, token }: { body?: unknown; token?: string } = {}) {
  // Leaving out the body makes this a GET, as for reading `saved/`; giving one makes it a POST, as
  // for `saved/add/`.
  const answer = await axios.request({
    url: `${service().apiUrl}/${path}`,
    method: body === undefined ? 'GET' : 'POST',
    data: body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    // Axios rejects on statuses outside 2xx by default; accepting every status hands refusals back
    // as plain answers. A connection that fails still throws.
    validateStatus: () => true,
  });
  return { status: answer.status, body: answer.data };
}
/**
 * One flag stands for the connection: the API gate, the network given to the effects and `settled`
 * all read it, so a test changes them together.
 */
let online = true;
let stories: Post[];

beforeAll(async () => {
  const { db } = service();
  const pub = await createPublication(db, {});
  const ids: number[] = [];
  for (const hour of ['07', '08', '09', '10'])
    ids.push(await createPost(db, { publicationId: pub, contentAt: `2026-03-09 ${hour}:00:00` }));
  // Reads the posts back through the service, because `toggleSaved` takes a post's record and not
  // just its id. The tests compare against `stories[n].id`, so they do not depend on the order of
  // this answer.
  const { body } = await call('posts/', { body: { postIds: ids } });
  stories = body.posts;
});

beforeEach(() => {
  online = true;
  // The closure reads `online` at the time of the call, so a test goes offline by setting the
  // flag, without installing a new gate.
  setOfflineGate({ isOffline: () => !online, answer: () => null });
});
afterEach(() => setOfflineGate(null));

/**
 * Clean-ups of the devices made in the running test, in order of creation. `splice(0)` empties the
 * list as it hands them over, so no clean-up is run again after a later test.
 */
const removals: (() => void)[] = [];
const watchers = new Set<(online: boolean) => void>();
/**
 * The flag turns before the watchers are told, so one that asks `isOnline` straight away gets
 * true. Setting `online` alone notifies nobody.
 */
const goOnline = () => {
  online = true;
  for (const watcher of watchers) watcher(true);
};
afterEach(() => removals.splice(0).forEach((remove) => remove()));

/** A device: its store with the saved effects, as the app installs them. */
function device() {
  // The store is new on each call but `keyValueStore` is shared, so a second device finds the
  // record the first one wrote. That is how the tests play a restart of the app.
  const store = makeStore();
  removals.push(
    installSavedEffects(store.dispatch, {
      storage: keyValueStore,
      network: {
        isOnline: () => online,
        subscribe: (listener) => {
          watchers.add(listener);
          // `void` drops the boolean from `delete`, so the unsubscriber returns nothing.
          return () => void watchers.delete(listener);
        },
      },
      retryMs: 60_000,
    }),
  );
  return store;
}
type Device = ReturnType<typeof device>;

const savedIds = (store: Device) => selectors.saved.posts(store.getState()).map((p) => p.id);
/**
 * Asks the service and not a store, so it shows what really reached the account.
 */
const accountIds = async (token: string) => {
  const { body } = await call('saved/', { token });
  return (body.saved as { post_id: number }[]).map((e) => e.post_id);
};
const kept = async () => readSavedRecord(await keyValueStore.getItem(SAVED_KEY));
/** Until the device has sent what it can (the sign-in's merge starts after the sign-in ends). */
const settled = async (store: Device) => {
  // Queued changes count as unfinished only while online and on an account. Offline the queue is
  // meant to stay, and waiting for it would use up every round.
  const busy = () => {
    const { syncing, pending } = store.getState().saved;
    return syncing || (online && store.getState().saved.onAccount && pending.length > 0);
  };
  // The first five rounds, about 50 ms, run even when nothing looks busy, which gives a merge time
  // to begin. After 200 rounds, about 2 s, the wait ends without throwing, and the expectations
  // that follow judge the state.
  for (let i = 0; i < 5 || (busy() && i < 200); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
};

/**
 * The password must match the one `signIn` sends. Each test creates its own member, which keeps
 * the account lists apart.
 */
async function member(email: string) {
  const user = await createUser(service().db, { email, password: 'correct horse' });
  return { ...user, email };
}
const signIn = (store: Device, email: string) =>
  store.dispatch(actions.auth.loginWithEmail({ email, password: 'correct horse' }));

describe('saved stories', () => {
  it('signed out: kept on the device, newest first, and read back by the next start', async () => {
    const store = device();
    await store.dispatch(actions.saved.restoreSaved());
    await store.dispatch(actions.saved.toggleSaved(stories[0]));
    await store.dispatch(actions.saved.toggleSaved(stories[1]));
    await settled(store);
    expect(savedIds(store)).toEqual([stories[1].id, stories[0].id]);
    expect(selectors.saved.isSaved(store.getState(), stories[0].id)).toBe(true);

    const next = device();
    await next.dispatch(actions.saved.restoreSaved());
    expect(savedIds(next)).toEqual([stories[1].id, stories[0].id]);
    // Toggling a story that is already saved removes it, here after the list came from storage and
    // not from this store's own actions.
    await next.dispatch(actions.saved.toggleSaved(stories[1]));
    await settled(next);
    expect(savedIds(next)).toEqual([stories[0].id]);
    expect((await kept())?.stories.map((s) => s.post.id)).toEqual([stories[0].id]);
  });

  it('merges the device’s stories into the account at sign-in, none twice, and a second device sees them', async () => {
    const ann = await member('ann@example.com');
    // The account starts with stories 1 and 2 and the phone brings 0 and 1. Story 1 is on both
    // sides, so the merge must end with three entries, not four.
    await call('saved/add/', {
      body: { postId: stories[1].id },
      token: ann.token,
    });
    await call('saved/add/', {
      body: { postId: stories[2].id },
      token: ann.token,
    });

    const phone = device();
    await phone.dispatch(actions.saved.restoreSaved());
    await phone.dispatch(actions.saved.toggleSaved(stories[0]));
    await phone.dispatch(actions.saved.toggleSaved(stories[1]));
    await signIn(phone, ann.email);
    await settled(phone);

    const onAccount = await accountIds(ann.token);
    // Sorting both sides checks membership alone; the next expectation then holds the phone to the
    // account's order.
    expect([...onAccount].sort()).toEqual([stories[0].id, stories[1].id, stories[2].id].sort());
    expect(savedIds(phone)).toEqual(onAccount);
    expect((await kept())?.onAccount).toBe(true);

    // Another device of the same reader reads the account's list.
    await keyValueStore.removeItem(SAVED_KEY);
    // With the record gone the tablet starts empty, so its list has to come from the account.
    const tablet = device();
    await tablet.dispatch(actions.saved.restoreSaved());
    await signIn(tablet, ann.email);
    await settled(tablet);
    expect(savedIds(tablet)).toEqual(onAccount);

    // Removing on one device reaches the other at its next read.
    await tablet.dispatch(actions.saved.toggleSaved(stories[2]));
    await settled(tablet);
    // Nothing tells the phone about the tablet's removal, so it has to read the account again.
    await phone.dispatch(actions.saved.syncSaved());
    expect(savedIds(phone)).not.toContain(stories[2].id);
  });

  it('clears the device’s list at log-out', async () => {
    const ben = await member('ben@example.com');
    const store = device();
    await store.dispatch(actions.saved.restoreSaved());
    await signIn(store, ben.email);
    await settled(store);
    await store.dispatch(actions.saved.toggleSaved(stories[3]));
    await settled(store);
    expect(await accountIds(ben.token)).toEqual([stories[3].id]);

    await store.dispatch(actions.auth.logOut());
    await settled(store);
    expect(savedIds(store)).toEqual([]);
    // Log-out leaves a record with an empty list; a missing record would give undefined and fail
    // here.
    expect((await kept())?.stories).toEqual([]);
    expect((await kept())?.onAccount).toBe(false);
  });

  it('offline: saves and removes on the device, and reaches the account once the connection returns', async () => {
    const cy = await member('cy@example.com');
    const store = device();
    await store.dispatch(actions.saved.restoreSaved());
    await signIn(store, cy.email);
    await store.dispatch(actions.saved.toggleSaved(stories[0]));
    await settled(store);

    // Only the flag changes and no watcher is called, so the device finds out when it next asks.
    online = false;
    await store.dispatch(actions.saved.toggleSaved(stories[1]));
    await store.dispatch(actions.saved.toggleSaved(stories[0]));
    await settled(store);
    expect(savedIds(store)).toEqual([stories[1].id]);
    expect(store.getState().saved.pending).toEqual([
      { kind: 'add', postId: stories[1].id },
      { kind: 'remove', postId: stories[0].id },
    ]);
    // `call` uses axios directly and does not pass the gate, so the account can be read while the
    // device is offline. Story 0 is still there because its removal is only queued.
    expect(await accountIds(cy.token)).toEqual([stories[0].id]);

    // The queue outlives a restart of the app while still offline.
    const again = device();
    await again.dispatch(actions.saved.restoreSaved());
    expect(again.getState().saved.pending).toHaveLength(2);

    // The connection's return sends the queue.
    removals.splice(1).forEach((remove) => remove());
    goOnline();
    await settled(store);
    expect(await accountIds(cy.token)).toEqual([stories[1].id]);
    expect(store.getState().saved.pending).toEqual([]);
    expect(savedIds(store)).toEqual([stories[1].id]);
  });

  it('shows a refused change and drops it, but keeps a failed one for the next try', async () => {
    const dee = await member('dee@example.com');
    const store = device();
    await store.dispatch(actions.saved.restoreSaved());
    await signIn(store, dee.email);
    await settled(store);

    // A copy with an id that the service does not know, so the add is refused with an answer
    // rather than failing on the way.
    const gone = { ...stories[0], id: 999_999 };
    await store.dispatch(actions.saved.toggleSaved(gone));
    await settled(store);
    expect(store.getState().ui.notification).toEqual({ text: 'Post not found.', style: 'failure' });
    expect(savedIds(store)).toEqual([]);
    expect(store.getState().saved.pending).toEqual([]);

    // A fault of the service (here: the address answers nothing) keeps the change queued.
    setOfflineGate(null);
    // `online` stays true, so the change is tried and fails instead of being held back as offline.
    pointAPIAt('http://127.0.0.1:9/api');
    try {
      await store.dispatch(actions.saved.toggleSaved(stories[2]));
      // The change stays queued while online, so this wait runs through all its rounds, about 2 s.
      await settled(store);
      expect(store.getState().saved.pending).toEqual([{ kind: 'add', postId: stories[2].id }]);
    } finally {
      // The API address outlives this test, so it is put back even when an expectation above
      // throws.
      pointAPIAt(service().apiUrl);
    }
    await store.dispatch(actions.saved.syncSaved());
    expect(await accountIds(dee.token)).toEqual([stories[2].id]);
  });

  it('a visitor keeps the stories on the device', async () => {
    const store = device();
    await store.dispatch(actions.saved.restoreSaved());
    await store.dispatch(actions.auth.signupWithDeviceToken({ deviceToken: 'device-saved-1' }));
    await store.dispatch(actions.saved.toggleSaved(stories[0]));
    await settled(store);
    expect(store.getState().auth.user?.user_type).toBe('userTypeVisitor');
    expect(savedIds(store)).toEqual([stories[0].id]);
    // Being signed in is not enough to move the list to an account: a visitor's stories stay the
    // device's own, and nothing is queued for sending.
    expect(store.getState().saved.onAccount).toBe(false);
    expect(store.getState().saved.pending).toEqual([]);
  });
});

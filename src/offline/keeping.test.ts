/*
 * Drives a keeping through a real store, mostly with hand-dispatched start and success actions
 * instead of requests, and then checks what reached storage, what a new start restores and what
 * the offline gate answers. `setUp` ties one storage, one changeable session object and one store
 * together; tests switch reader or connection by changing that session. A restart is played by
 * copying the first run's stored items into a second `setUp`, after a flush so that nothing is
 * still unwritten. The size limits are tested on `bounded` directly, without a store. The last
 * group registers the gate with the API client, which is shared state and has to be cleared after
 * each test.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { createServer } from 'node:net';
import { API, APIClient, OFFLINE_TEXT, OfflineError, setOfflineGate } from '@/core/api';
import { makeStore } from '@/store';
import { loginWithEmail, logOut, updateProfile } from '@/store/auth';
import { fetchFeaturedPosts, requestReadPost } from '@/store/posts/operations';
import type { Post, ReadAnswer } from '@/store/posts/types';
import { fetchPublications } from '@/store/publications';
import { fetchFullTimeframePostsById, fetchTimeframePosts } from '@/store/timeline/operations';
import { windowStartDate } from '@/store/timeline';
import { uiActions } from '@/store/ui';
import { getUserSubscriptions } from '@/store/userSubscriptions';
import { createKeeping } from './keeping';
import {
  KEPT_KEY,
  KEPT_MAX_GRANTS,
  KEPT_VERSION,
  bounded,
  emptyKept,
  readKept,
  type Kept,
} from './kept';

/**
 * Exposes `items` beside the asynchronous methods, so a test can read the raw text or copy it into
 * another storage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key reads as null, not undefined, the same form `stored` hands to `readKept`.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/**
 * Only a few fields are filled in, hence the cast. The day in `content_at` matters most: the tests
 * on the bound group posts by its first ten characters.
 */
const post = (id: number, day: string, extra: Partial<Post> = {}): Post =>
  ({
    id,
    title: `Post ${id}`,
    content_at: `${day} 09:00:00`,
    post_type: { key: 'postTypeArticle', value: 'Article', value2: 'News' },
    ...extra,
  }) as Post;

/**
 * The fields that depend on who is reading. `perUserFieldsOf` lists the same three names, so a
 * field added here has to be added there to be checked.
 */
const personal = {
  _is_purchased: true,
  _has_subscription: true,
  post_reaction_auth_user: { reaction_type: { key: 'reactionTypeLike' } },
} as Partial<Post>;

/**
 * Gives equal content for equal ids, so a test can compare an answer with a fresh `grant(1)`
 * instead of holding on to the first object.
 */
const grant = (id: number): ReadAnswer => ({
  success: true,
  url_webview: `http://service.test/read/${id}?expires=1&sig=x`,
  post: { id, title: `Post ${id}` },
  comments: [],
});

/** An operation's start and success action creators. */
interface Phases {
  /**
   * With `never` as the parameter type, action creators with different argument types all fit this
   * interface; the price is the casts in `fetched`.
   */
  pending: (requestId: string, arg: never) => UnknownAction;
  fulfilled: (payload: never, requestId: string, arg: never) => UnknownAction;
}

/** A keeping with its own storage, session header and network switch, and a store over it. */
async function setUp(storage = memoryStorage(), token: string | null = null, online = true) {
  // The keeping reads this object through closures at every call, so changing `header` or `online`
  // later takes effect without building a new keeping.
  const session = { header: token ? `Bearer ${token}` : null, online };
  const keeping = createKeeping({
    storage,
    network: { isOnline: () => session.online },
    // Seven is the length of 'Bearer ' with its space: 'Bearer token-a' becomes 'token-a'.
    savedToken: async () => (session.header ? session.header.slice(7) : null),
    authorization: () => session.header,
  });
  // The notices middleware has to be passed while the store is built, whereas `install` and
  // `restore` need the finished store. Awaiting the restore means a test starts from the restored
  // state.
  const store = makeStore(undefined, { middleware: [keeping.notices] });
  keeping.install(store.dispatch);
  await keeping.restore(store);
  let n = 0;
  /** Runs an operation's start and success as the store sees them. */
  const fetched = (op: Phases, payload: unknown, arg?: unknown) => {
    // Start and success share one request id, as they do for a real operation, and a counter makes
    // the next pair differ: r1, then r2.
    const id = `r${++n}`;
    store.dispatch(op.pending(id, arg as never));
    store.dispatch(op.fulfilled(payload as never, id, arg as never));
  };
  const signIn = (userId: number, as: string) => {
    // The header changes before the sign-in is dispatched, so whatever reads it during those
    // actions already sees the new token.
    session.header = `Bearer ${as}`;
    const user = { id: userId, first_name: 'A', last_name: 'B' };
    fetched(loginWithEmail, { user, token: as }, { email: 'a@b.c', password: 'pw' });
  };
  // Flushes before reading, because a write may still be waiting, and parses the stored text
  // itself, so the checks cover what a restart would find.
  const stored = async (): Promise<Kept> => {
    await keeping.flush();
    return readKept(storage.items.get(KEPT_KEY) ?? null) as Kept;
  };
  return { keeping, store, storage, session, fetched, signIn, stored };
}

const today = windowStartDate(0);

/** The first reader's session: a window, two records with their fields, a grant, subscriptions. */
async function firstReaderSession() {
  // The sign-in comes first so that everything after it belongs to token-a. Post 1 is in the
  // window, posts 1 and 2 have full records, and only post 1 has a grant; later tests rely on
  // these differences.
  const app = await setUp();
  app.signIn(7, 'token-a');
  app.fetched(fetchTimeframePosts, [{ id: 1, content_at: `${today} 09:00:00` }], 0);
  app.fetched(fetchFullTimeframePostsById, [post(1, today, personal), post(2, today, personal)], {
    ids: [1, 2],
  });
  app.fetched(getUserSubscriptions, [{ id: 3, publication_id: 1 }]);
  app.fetched(requestReadPost, grant(1), 1);
  return app;
}

/**
 * Gives one name for each field found on each post, so the two posts of the first session would
 * yield six names if nothing were stripped.
 */
const perUserFieldsOf = (kept: Kept) =>
  kept.posts.flatMap((p) =>
    ['_is_purchased', '_has_subscription', 'post_reaction_auth_user'].filter((f) => f in p),
  );

describe('what a session keeps and forgets', () => {
  it('keeps the session’s fields, grant and subscriptions while it lasts', async () => {
    const { stored } = await firstReaderSession();
    const kept = await stored();
    expect(kept.posts.map((p) => p.id)).toEqual([1, 2]);
    expect(kept.posts[0]._is_purchased).toBe(true);
    expect(kept.grants.map((g) => g.post?.id)).toEqual([1]);
    expect(kept.subscriptions).toHaveLength(1);
    expect(kept.owner).not.toBeNull();
  });

  it.each([
    [
      'a sign-out',
      (app: Awaited<ReturnType<typeof setUp>>) => {
        // The session header goes before the log-out succeeds, so the keeping handles that success
        // with no session left.
        app.session.header = null;
        app.fetched(logOut, undefined);
      },
    ],
    [
      'another user signing in',
      (app: Awaited<ReturnType<typeof setUp>>) => app.signIn(8, 'token-b'),
    ],
  ])('forgets per-user fields, grants and subscriptions after %s', async (_name, change) => {
    const app = await firstReaderSession();
    change(app);
    const kept = await app.stored();
    // The posts themselves outlast the session; only the reader's own fields on them are dropped.
    expect(kept.posts.map((p) => p.id)).toEqual([1, 2]);
    expect(perUserFieldsOf(kept)).toEqual([]);
    expect([kept.grants, kept.subscriptions, kept.user?.id ?? null]).toEqual([
      [],
      null,
      app.session.header ? 8 : null,
    ]);
    // Offline, the new session gets no grant and only stripped records.
    app.session.online = false;
    // Post 1 had a grant in the previous session, so null here shows that the grant was really
    // forgotten and not simply absent from the start.
    const read = app.keeping.gate.answer({
      method: 'post',
      path: 'post/read/',
      body: { postId: 1 },
      authorization: app.session.header,
    });
    expect(read).toBeNull();
    const posts = app.keeping.gate.answer({
      method: 'post',
      path: 'posts/',
      body: { postIds: [1] },
      authorization: app.session.header,
    }) as { kept: { posts: Post[] } };
    expect(posts.kept.posts[0]).not.toHaveProperty('_is_purchased');
  });

  it('keeps no answer of a request started under the previous session', async () => {
    const app = await firstReaderSession();
    // Dispatched by hand because `fetched` sends start and success together, and here the sign-in
    // has to fall between the two. The shared id 'late' links the answer to a request begun under
    // token-a.
    app.store.dispatch(fetchFeaturedPosts.pending('late', undefined) as UnknownAction);
    app.signIn(8, 'token-b');
    const answer = { posts: [post(5, today, personal)], comments: [] };
    app.store.dispatch(fetchFeaturedPosts.fulfilled(answer, 'late', undefined) as UnknownAction);
    // The first session never fetched Latest, so null means that the late answer left no trace.
    expect((await app.stored()).latest).toBeNull();
  });
});

describe('the reader kept for offline', () => {
  it('follows a change of names, so an offline start shows the new ones', async () => {
    const app = await firstReaderSession();
    const names = { firstName: 'Grace', lastName: 'Hopper' };
    app.fetched(updateProfile, { id: 7, first_name: 'Grace', last_name: 'Hopper' }, names);
    expect((await app.stored()).user).toMatchObject({ id: 7, first_name: 'Grace' });
  });
});

describe('a new session starts from what was kept', () => {
  it('restores the kept branches offline, with per-user fields only for the same saved session', async () => {
    const first = await firstReaderSession();
    first.fetched(fetchPublications, [{ id: 1, name: 'The Ledger' }]);
    await first.keeping.flush();
    // The same stored text is opened with the matching token and with another one. Shared content
    // comes back both times, while personal fields and subscriptions return only for token-a.
    for (const [token, fields] of [
      ['token-a', true],
      ['token-other', false],
    ] as const) {
      // A fresh copy for each round, so that what the first restart writes cannot reach the
      // second.
      const storage = memoryStorage(Object.fromEntries(first.storage.items));
      const next = await setUp(storage, token, false);
      const state = next.store.getState();
      // The window and the records are restored separately: post 2 has a record but was not in the
      // window, so it appears only among the posts.
      expect(state.timeline.timeframe.ids).toEqual([1]);
      expect(state.timeline.timeframe.activePostId).toBe(1);
      expect(state.timeline.posts.ids).toEqual([1, 2]);
      expect(state.timeline.posts.loading).toBe(false);
      expect(state.publications.ids).toEqual([1]);
      expect('_is_purchased' in state.timeline.posts.entities[1]).toBe(fields);
      expect(state.userSubscriptions.ids).toEqual(fields ? [3] : []);
    }
  });

  it('online, restores the feeds it refreshes anyway and leaves the timeline to the service', async () => {
    const first = await firstReaderSession();
    first.fetched(fetchPublications, [{ id: 1, name: 'The Ledger' }]);
    first.fetched(fetchFeaturedPosts, { posts: [post(9, today)], comments: [] });
    await first.keeping.flush();
    const next = await setUp(memoryStorage(Object.fromEntries(first.storage.items)), 'token-a');
    const state = next.store.getState();
    expect([state.latest.ids, state.publications.ids, state.userSubscriptions.ids]).toEqual([
      [9],
      [1],
      [3],
    ]);
    // The kept text does hold posts 1 and 2; they stay out because this start is online.
    expect([state.timeline.timeframe.ids, state.timeline.posts.ids]).toEqual([[], []]);
  });

  it('restores through each branch’s own actions, not as answers of the operations', async () => {
    const first = await firstReaderSession();
    first.fetched(fetchPublications, [{ id: 1, name: 'The Ledger' }]);
    first.fetched(fetchFeaturedPosts, { posts: [post(9, today)], comments: [] });
    await first.keeping.flush();
    // Built by hand because `setUp` restores before it returns and takes no extra middleware, so
    // the actions could not be recorded from the start.
    const keeping = createKeeping({
      storage: memoryStorage(Object.fromEntries(first.storage.items)),
      network: { isOnline: () => false },
      savedToken: async () => 'token-a',
      authorization: () => 'Bearer token-a',
    });
    const types: string[] = [];
    const store = makeStore(undefined, {
      middleware: [
        () => (next) => (action) => (types.push((action as UnknownAction).type), next(action)),
      ],
    });
    keeping.install(store.dispatch);
    await keeping.restore(store);
    // The listener middleware's own actions are filtered out, leaving the restoring ones. Their
    // order is part of the check, and an operation's success action among them would fail it.
    expect(types.filter((type) => !type.startsWith('listenerMiddleware/'))).toEqual([
      'timeframe/restoreWindow',
      'posts/restorePosts',
      'latest/restore',
      'publications/restore',
      'userSubscriptions/restore',
    ]);
  });

  it.each([
    [
      'an older version',
      JSON.stringify({ ...emptyKept(), version: KEPT_VERSION - 1, posts: [post(1, today)] }),
    ],
    ['another shape', JSON.stringify({ version: KEPT_VERSION, posts: 'none' })],
    ['broken text', '{"version":'],
  ])('ignores a kept record of %s rather than crashing, and writes over it', async (_n, text) => {
    // `setUp` awaits the restore, so an error thrown over the unusable text would already fail the
    // test here.
    const app = await setUp(memoryStorage({ [KEPT_KEY]: text }));
    expect(app.store.getState().timeline.posts.ids).toEqual([]);
    app.fetched(fetchPublications, [{ id: 4, name: 'Fresh' }]);
    expect((await app.stored()).publications).toEqual([{ id: 4, name: 'Fresh' }]);
  });
});

describe('the bound on what is kept', () => {
  // Newest first: index 0 is 2026-12-24 and index 8 is 2026-12-16. Each day gets two posts, with
  // ids 1 and 2 for the first, 11 and 12 for the second.
  const days = Array.from({ length: 9 }, (_, i) => `2026-12-${String(24 - i).padStart(2, '0')}`);
  const many = days.flatMap((day, i) => [post(i * 10 + 1, day), post(i * 10 + 2, day)]);

  it('keeps the newest seven days', () => {
    const { kept } = bounded({ ...emptyKept(), posts: many });
    // Of the nine days, December 24 to 18 stay, and 17 and 16 go.
    expect(new Set(kept.posts.map((p) => p.content_at.slice(0, 10)))).toEqual(
      new Set(days.slice(0, 7)),
    );
  });

  it('drops the oldest day first when the text is too long', () => {
    // Measured after the seven-day limit has been applied, so a limit ten characters shorter
    // forces out one more day: December 18 at index 6 goes, while December 19 at index 5 stays.
    const whole = bounded({ ...emptyKept(), posts: many }).text.length;
    const { kept, text } = bounded({ ...emptyKept(), posts: many }, whole - 10);
    expect(text.length).toBeLessThan(whole - 10);
    expect(kept.posts.map((p) => p.content_at.slice(0, 10))).not.toContain(days[6]);
    expect(kept.posts.map((p) => p.content_at.slice(0, 10))).toContain(days[5]);
  });

  // Newest first: 1 is the newest grant, 40 the oldest; 38 and 39 are saved stories.
  const grants = Array.from({ length: 40 }, (_, i) => grant(i + 1));
  const saved = new Set([38, 39]);
  const grantIds = (kept: Kept) => kept.grants.map((g) => g.post?.id);

  it('keeps saved stories’ grants past the bound on grants', () => {
    // Passing undefined keeps the default length limit, so only the bound on the number of grants
    // is at work.
    const { kept } = bounded({ ...emptyKept(), grants }, undefined, saved);
    expect(grantIds(kept)).toEqual([
      ...Array.from({ length: KEPT_MAX_GRANTS }, (_, i) => i + 1),
      38,
      39,
    ]);
    // Without the saved set the same grant 38 is dropped, which shows that being saved is what
    // kept it.
    expect(grantIds(bounded({ ...emptyKept(), grants }).kept)).not.toContain(38);
  });

  it('lets saved stories’ grants go last when the text is too long', () => {
    const latest = { ignorePreferences: true, answer: { success: true, posts: many } };
    const start = { ...emptyKept(), grants, latest } as Kept;
    // The length of a record holding nothing but the two saved grants. Fifty characters more are
    // too few for a third grant, whose address alone takes over forty; ten fewer no longer fit
    // both, so 39, the older one, goes.
    const savedOnly = JSON.stringify({ ...emptyKept(), grants: [grant(38), grant(39)] }).length;
    // Room for the saved grants and a little more: the other grants and Latest went first.
    const { kept } = bounded(start, savedOnly + 50, saved);
    expect(grantIds(kept)).toEqual([38, 39]);
    expect(kept.latest).toBeNull();
    // Less room still: the oldest saved grant goes.
    expect(grantIds(bounded(start, savedOnly - 10, saved).kept)).toEqual([38]);
  });
});

describe('offline requests', () => {
  // The gate is set for the whole module, so one left in place would go on answering requests in
  // later tests.
  afterEach(() => setOfflineGate(null));

  it('are answered from what was kept or refused with a text that says why', async () => {
    const app = await firstReaderSession();
    app.session.online = false;
    setOfflineGate(app.keeping.gate);
    // `API` is shared, so its header is remembered and put back in `finally`, even when an
    // expectation fails.
    const restore = API.headers.Authorization;
    API.update({ headers: { Authorization: app.session.header } });
    try {
      await expect(API.post('post/read/', { postId: 1 })).resolves.toEqual(grant(1));
      const refused = API.post('post/comment/create/', { postId: 1, content: 'Hello' });
      // One request serves both checks: a rejected promise can be awaited again and gives the same
      // error.
      await expect(refused).rejects.toBeInstanceOf(OfflineError);
      await expect(refused).rejects.toThrow(OFFLINE_TEXT);
      // Post 2 has a kept record but no grant, and a record alone is not enough to answer a read.
      await expect(API.post('post/read/', { postId: 2 })).rejects.toThrow(OFFLINE_TEXT);
    } finally {
      API.update({ headers: { Authorization: restore ?? null } });
    }
    // The screen's own failure toast right after says the action needs a connection.
    app.store.dispatch(uiActions.setNotification({ text: 'It failed.', style: 'failure' }));
    // The failure text dispatched was 'It failed.'; the notices middleware replaced it because the
    // session is offline. Once online again, the same action passes through unchanged.
    expect(app.store.getState().ui.notification.text).toBe(OFFLINE_TEXT);
    app.session.online = true;
    app.store.dispatch(uiActions.setNotification({ text: 'It failed.', style: 'failure' }));
    expect(app.store.getState().ui.notification.text).toBe('It failed.');
  });
  it('say the same when the device still claims a connection but none answers', async () => {
    const app = await firstReaderSession();
    // The switch stays on, so the gate cannot know beforehand that the connection is gone; the
    // kept answer has to come after the request itself has failed.
    expect(app.session.online).toBe(true);
    setOfflineGate(app.keeping.gate);
    // A port nobody listens on: the request gets no answer at all.
    const closed = await new Promise<number>((resolve) => {
      // Port 0 lets the system choose a free port. Closing the probe before resolving leaves a
      // port number on which connections are refused.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    // A client of its own, so the shared `API` keeps its address. The gate set above applies to it
    // too, and it sends the session's header so that the kept grant matches.
    const unreachable = new APIClient({
      baseURL: `http://127.0.0.1:${closed}/api`,
      headers: { Authorization: app.session.header ?? '' },
      timeout: 5000,
    });
    await expect(unreachable.post('post/read/', { postId: 1 })).resolves.toEqual(grant(1));
    const refused = unreachable.post('post/read/', { postId: 2 });
    await expect(refused).rejects.toBeInstanceOf(OfflineError);
    await expect(refused).rejects.toThrow(OFFLINE_TEXT);
  });
});

// Store operations against the reference service in process, on its seeded sample content.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase } from '../../../server/src/seed';
import { startTestServer, type TestServer } from '../../../server/src/testing';
import { API, updateAPI } from '@/core/api';
import { config } from '@/core/config';
import { reachability } from '@/platform/reachability';
import { ads } from '@/store/ads';
import { makeStore, type AppStore } from '@/store/index';
import { latest } from '@/store/latest';
import { read } from '@/store/read';
import { search } from '@/store/search';
import { sections } from '@/store/sections';
import { selectors } from '@/store/selectors';
import { timeline } from '@/store/timeline';
import { isFullPost, isUnloaded } from '@/store/timeline/types';
import { recordPostHit } from './api';
import { isPaidPost, type Post } from './types';

// Applies to hooks as well as tests, so starting the server and seeding its database get the same
// minute.
jest.setTimeout(60_000);

/**
 * Seeding gives the sample accounts this password and signIn sends it, so both must use the one
 * constant.
 */
const PASSWORD = 'sample accounts pw';
let server: TestServer;
let storageRoot: string;

// Runs once, so all tests share one server and database, and what one test writes is there for the
// next. The storage folder must exist before seeding receives its path, and the API client can be
// pointed at the server only after the start has given its address.
beforeAll(async () => {
  storageRoot = mkdtempSync(join(tmpdir(), 'tidelark-store-'));
  server = await startTestServer({
    seed: async (db) => {
      await seedDatabase(db, { storageRoot, password: PASSWORD, size: 'small' });
    },
  });
  updateAPI({ baseURL: server.apiUrl });
});

afterAll(async () => {
  updateAPI({ baseURL: config.API_URL, headers: { Authorization: null } });
  // The optional call covers a start that failed and left no server to close; "force" likewise
  // keeps a folder that is already gone from raising an error.
  await server?.close();
  rmSync(storageRoot, { recursive: true, force: true });
});

// The token sits in the shared API client, not in a store, so a fresh store alone would not sign
// the next test out.
afterEach(() => updateAPI({ headers: { Authorization: null } }));

/**
 * Signs in over the real login route and puts the token on every later request of the client. The
 * email has to belong to a seeded account.
 */
async function signIn(email: string) {
  const { token } = await API.post<{ token: string }>('login/', {
    email,
    password: PASSWORD,
    deviceName: 'Test phone',
  });
  updateAPI({ headers: { Authorization: `Bearer ${token}` } });
}

/** Resolves once the store's state meets the condition. */
function until(store: AppStore, condition: (state: ReturnType<AppStore['getState']>) => boolean) {
  return new Promise<void>((resolve) => {
    // Subscribers hear only of later dispatches, so a condition that already holds has to be
    // caught here or the promise would never settle. Nothing rejects it either: a condition that
    // is never met ends in the test's timeout.
    if (condition(store.getState())) return resolve();
    const stop = store.subscribe(() => {
      if (condition(store.getState())) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Loads the feed into a throwaway store, so a test can pick a post without filling its own. The
 * request carries whatever sign-in is in force at that moment.
 */
async function latestPosts(): Promise<Post[]> {
  const store = makeStore();
  await store.dispatch(latest.fetchFeaturedPosts());
  return selectors.latest.selectAll(store.getState());
}

describe('timeline', () => {
  it('loads a window of summaries, then one day of full records with ads woven in', async () => {
    const store = makeStore();
    // The ads are fetched first because the list read below is expected to have them woven in
    // already.
    await store.dispatch(ads.fetchNativeAds());
    void store.dispatch(timeline.gotToTimeframe(0));
    // Checking for ids as well as the loading flag keeps the wait from ending on the empty state
    // before the window has arrived.
    await until(store, (s) => s.timeline.timeframe.ids.length > 0 && !s.timeline.timeframe.loading);
    const state = store.getState();
    const first = selectors.timeline.allPosts(state);
    // Before any full record is loaded, each summary yields one unloaded entry. The ads stand in
    // the same list but are not counted as unloaded.
    expect(first.filter(isUnloaded)).toHaveLength(state.timeline.timeframe.ids.length);
    expect(first[1]).toMatchObject({ ad_type: expect.any(String), media: expect.any(Object) });
    const dates = selectors.timeline.timeframe.dates(state);
    expect(dates.some((d) => !d.disabled)).toBe(true);
    expect(dates.map((d) => d.dateString)).toContain(
      selectors.timeline.timeframe.activeDate(state),
    );

    const dayIds = selectors.timeline.timeframe.activePostIds(state);
    expect(dayIds.length).toBeGreaterThan(0);
    await store.dispatch(timeline.fetchFullTimeframePostsById({ ids: dayIds }));
    const after = selectors.timeline.allPosts(store.getState());
    const loaded = after.filter(isFullPost);
    // The default sort compares numbers as text, placing 10 before 9, but it does so on both
    // sides, so the comparison still ignores order.
    expect(loaded.map((p) => p.id).sort()).toEqual([...dayIds].sort());
    expect(loaded[0]).toMatchObject({
      title: expect.any(String),
      post_type: { key: expect.any(String) },
    });
    // Loading a day swaps its placeholders for full records: with 30 summaries and 4 of them
    // loaded, 26 stay unloaded.
    expect(after.filter(isUnloaded)).toHaveLength(
      state.timeline.timeframe.ids.length - dayIds.length,
    );
    // The request count must be back at zero along with the loading flag; a leftover count would
    // mean a request was never closed.
    expect(store.getState().timeline.posts).toMatchObject({
      loading: false,
      activeRequests: 0,
      errors: [],
    });
  });

  it('jumps to the window of an older post and back to today', async () => {
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(1));
    // Taken now because loading window 0 replaces the summaries of window 1, and the record would
    // no longer be in the store.
    const older =
      store.getState().timeline.timeframe.entities[store.getState().timeline.timeframe.ids[0]];
    void store.dispatch(timeline.gotToTimeframe(0));
    await until(store, (s) => !s.timeline.timeframe.loading);
    // Only the id and the date are handed over; the window index has to be worked out from them,
    // and 1 is right because that is the window the post came from.
    await store.dispatch(
      timeline.gotToTimeframeByPost({ postId: older.id, contentAt: older.content_at }),
    );
    expect(store.getState().timeline.timeframe).toMatchObject({
      index: 1,
      activePostId: older.id,
      errors: [],
    });
    expect(selectors.timeline.timeframe.activePost(store.getState())).toEqual(older);
  });
});

describe('feeds', () => {
  it('pages the Latest feed with the "latest" count as offset', async () => {
    const store = makeStore();
    await store.dispatch(latest.fetchFeaturedPosts());
    const state = store.getState();
    // Both kinds must be present, or an offset that wrongly counted top news would look the same
    // as the right one.
    expect(selectors.latest.topPostsTotal(state)).toBeGreaterThan(0);
    expect(selectors.latest.latestPostsTotal(state)).toBeGreaterThan(0);
    expect(state.latest.recentComments.length).toBeGreaterThan(0);
    const offset = selectors.latest.latestPostsTotal(state);
    await store.dispatch(latest.fetchFeaturedPosts({ loadMore: true, type: 'latest', offset }));
    // The count grows only if the second page brought "latest" posts not yet held, since repeated
    // ids are dropped.
    expect(selectors.latest.latestPostsTotal(store.getState())).toBeGreaterThan(offset);
    expect(store.getState().latest).toMatchObject({ loadingMore: 'fulfilled', errors: [] });
  });

  it('lists the sections and pages one to its end', async () => {
    const store = makeStore();
    await store.dispatch(sections.fetchSections());
    const list = selectors.sections.list.selectAll(store.getState());
    expect(list.length).toBeGreaterThan(0);
    const sectionName = list[0].name;
    await store.dispatch(sections.fetchSectionPosts({ type: 'section', sectionName }));
    let pages = 1;
    // The cap of 50 pages stops the loop if the list never ends; the check for "end" below then
    // fails with a clear result instead of a timeout.
    while (store.getState().sections.posts.loadingMore === 'fulfilled' && pages < 50) {
      // The number of posts held is the next offset, so each page starts where the last one
      // stopped.
      const offset = selectors.sections.posts.selectTotal(store.getState());
      await store.dispatch(
        sections.fetchSectionPosts({ type: 'section', sectionName, loadMore: true, offset }),
      );
      pages += 1;
    }
    const posts = store.getState().sections.posts;
    expect(posts.loadingMore).toBe('end');
    // Guards the test itself: with a single page the loop would never run and further pages would
    // go unchecked.
    expect(pages).toBeGreaterThan(1);
    expect(posts.errors).toEqual([]);
    expect(new Set(posts.ids).size).toBe(posts.ids.length);
  });

  it('searches with the stored term and sort, and pages to the end', async () => {
    const store = makeStore();
    store.dispatch(search.setTerm('Harbor'));
    store.dispatch(search.setSort('newest'));
    // Called without an argument, so the term and the sort have to come from the state set just
    // above.
    await store.dispatch(search.searchPosts());
    const results = selectors.search.selectAll(store.getState());
    expect(results.length).toBeGreaterThan(0);
    const times = results.map((p) => p.content_at);
    // Dates written from year down to second sort as text in time order, so the reversed ascending
    // sort is newest first. The spread makes a copy, because sorting in place would change the
    // very array being compared.
    expect([...times].sort().reverse()).toEqual(times);
    while (store.getState().search.loadingMore === 'fulfilled') {
      const offset = selectors.search.selectTotal(store.getState());
      await store.dispatch(search.searchPosts({ loadMore: true, type: 'latest', offset }));
    }
    expect(store.getState().search).toMatchObject({ loadingMore: 'end', errors: [] });
  });
});

describe('reading and commenting', () => {
  it('grants a free post and marks the cached record purchased', async () => {
    const free = (await latestPosts()).find(
      (p) => !isPaidPost(p) && p.post_type?.key === 'postTypeArticle',
    );
    if (!free) throw new Error('the sample content has no free article');
    await signIn('reader@tidelark.test');
    const store = makeStore();
    // Puts the post into the timeline's cache without a request. Pending and fulfilled share the
    // request id "seeded", so they read as one finished load.
    store.dispatch(timeline.fetchFullTimeframePostsById.pending('seeded', { ids: [free.id] }));
    store.dispatch(
      timeline.fetchFullTimeframePostsById.fulfilled([free], 'seeded', { ids: [free.id] }),
    );
    await store.dispatch(read.requestReadPost(free.id));
    expect(store.getState().read).toMatchObject({
      id: free.id,
      allowed: true,
      requesting: false,
      reason: null,
      webviewUrl: expect.stringContaining('http'),
      podcastUrl: null,
      title: free.title,
      comments: expect.any(Array),
    });
    // The grant reaches beyond the read state: the copy cached by the timeline is marked too.
    // Without the seeding above there would be no record here to mark.
    expect(store.getState().timeline.posts.entities[free.id]._is_purchased).toBe(true);
  });

  it('keeps the refusal of a paid post as the reason', async () => {
    // The post must be paid and not covered by a subscription; otherwise the service could grant
    // it and there would be no reason to check.
    const paid = (await latestPosts()).find((p) => isPaidPost(p) && !p._has_subscription);
    if (!paid) throw new Error('the sample content has no paid post');
    await signIn('reader@tidelark.test');
    const store = makeStore();
    await store.dispatch(read.requestReadPost(paid.id));
    // A refusal is a finished request, not one left open: requesting is false again and the id is
    // still that of the refused post.
    expect(store.getState().read).toMatchObject({ id: paid.id, allowed: false, requesting: false });
    expect(store.getState().read.reason).toMatch(
      /^This story is for subscribers of .+\. Subscribe to read it\.$/,
    );
  });

  it('fills the now-playing post from a granted podcast', async () => {
    await signIn('subscriber@tidelark.test');
    const store = makeStore();
    const found = (await latestPosts()).find((p) => p.post_type?.key === 'postTypePodcast');
    if (!found) throw new Error('the sample content has no podcast in Latest');
    await store.dispatch(read.requestReadPost(found.id));
    const { read: state, ui } = store.getState();
    expect(state.allowed).toBe(true);
    expect(state.podcastUrl).toEqual(expect.any(String));
    // An exact match, so the post carries just these three fields. The granted podcast is put in
    // place but not started, as isActive stays false.
    expect(ui.nowPlaying).toEqual({
      isActive: false,
      post: { id: found.id, title: found.title, url: expect.stringMatching(/^http.*\/storage\//) },
    });
  });

  it('puts a posted comment first and leaves a moderated one out', async () => {
    const free = (await latestPosts()).find((p) => !isPaidPost(p));
    if (!free) throw new Error('no free post');
    await signIn('reader@tidelark.test');
    const store = makeStore();
    await store.dispatch(read.requestReadPost(free.id));
    // Comments persist on the shared server, so the checks count from what this post already has
    // and not from zero.
    const before = store.getState().read.comments;
    const posted = await store.dispatch(
      read.createPostComment({ postId: free.id, content: 'Thanks for this report.' }),
    );
    expect(posted.payload).toMatchObject({ status: 'posted' });
    expect(store.getState().read.comments[0]).toMatchObject({ content: 'Thanks for this report.' });
    expect(store.getState().read.comments).toHaveLength(before.length + 1);
    const held = await store.dispatch(
      read.createPostComment({ postId: free.id, content: 'Deals at www.example.com' }),
    );
    // The request succeeds with a different status, so the status has to decide whether the
    // comment is shown; the list stays at one more than before.
    expect(held.payload).toMatchObject({ status: 'needs-moderation' });
    expect(store.getState().read.comments).toHaveLength(before.length + 1);
  });
});

describe('native ads and hits', () => {
  it('splits the native ads into regular and premium lists', async () => {
    const store = makeStore();
    await store.dispatch(ads.fetchNativeAds());
    const regular = selectors.ads.regularAds(store.getState());
    const premium = selectors.ads.premiumAds(store.getState());
    // Premium ads are in the regular list as well, so the two overlap and the regular one is
    // longer.
    expect(regular.length).toBeGreaterThan(premium.length);
    expect(premium.length).toBeGreaterThan(0);
    // One ad shows different media by list: "premiumLong" in the premium list, "premiumSquare"
    // where the same ad appears among the regular ones.
    for (const item of premium) expect(item.media.image_type).toBe('premiumLong');
    for (const item of regular) {
      if (item.ad_type === 'nativeAdTypePremium')
        expect(item.media.image_type).toBe('premiumSquare');
      else expect(item.media.media_type_id).toBe(31);
    }
    expect(premium.every((item) => regular.some((r) => r.id === item.id))).toBe(true);
  });

  it('records a hit only while connected', async () => {
    const [post] = await latestPosts();
    // Counts rows in the database itself, because recordPostHit returns nothing to check. Number()
    // turns the driver's count into a plain number whatever type it arrives as.
    const count = async () =>
      Number(
        (
          await server.db
            .selectFrom('hits')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const start = await count();
    await recordPostHit(post.id);
    expect(await count()).toBe(start + 1);
    // With the connection reported as down, recordPostHit returns before sending anything: it
    // resolves without an error and the count stays at start + 1.
    const offline = jest.spyOn(reachability, 'isConnected').mockResolvedValue(false);
    await expect(recordPostHit(post.id)).resolves.toBeUndefined();
    // The spy replaces a method on a shared object, so it is put back at once to keep later calls
    // from seeing the device as offline.
    offline.mockRestore();
    expect(await count()).toBe(start + 1);
  });
});

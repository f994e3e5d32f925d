/*
 * Exercises the timeline through a real store, with the two service calls replaced by spies. Some
 * tests run whole operations and let their promises settle; others dispatch pending and fulfilled
 * actions by hand to fix the order of events. Together they cover moving between windows, opening
 * a post by date online and offline, the active post, the record cache, and which state changes
 * may give a selector a new result.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { now, sqlDate } from '@/core/dates';
import { makeStore } from '@/store/index';
import * as postCalls from '@/store/posts/api';
import { requestReadPost } from '@/store/posts/operations';
import type { Post, TimeframeSummary } from '@/store/posts/types';
import { selectors } from '@/store/selectors';
import { ui } from '@/store/ui';
import { timeline } from './index';
import { logOut } from '@/store/auth/logOut';
import { OFFLINE_TEXT, setOfflineGate } from '@/core/api';
import { saved } from '@/store/saved';

// The window answers of these tests; service-backed behaviour is tested in operations.test.ts.
const requestTimeframePosts = postCalls.getTimeframePosts;
/**
 * The real function has to be taken before this spy is set. Taken afterwards, it would be the spy
 * itself, and the offline tests, which hand it back as the implementation, would call it without
 * end.
 */
const getTimeframePosts = jest.spyOn(postCalls, 'getTimeframePosts');
const getPosts = jest.spyOn(postCalls, 'getPosts');

/**
 * Offsets count from today, so -8 is eight days ago. Dates relative to now keep the window
 * arithmetic valid on whatever day the tests run.
 */
const day = (offset: number, time = '10:00:00') =>
  `${sqlDate(now().plus({ days: offset }))} ${time}`;
const summary = (id: number, offset = 0): TimeframeSummary => ({ id, content_at: day(offset) });
const full = (id: number, extra: Partial<Post> = {}): Post => ({
  id,
  content_at: day(0),
  post_type: { key: 'postTypeArticle' },
  ...extra,
});

/** A full-record request as the operation dispatches it: pending, then fulfilled. */
function loadFull(store: ReturnType<typeof makeStore>, posts: Post[], requestId = 'r') {
  // The pending action is not decoration: the posts slice ignores a fulfilled action whose request
  // id it has not counted, and the cache would stay empty.
  const arg = { ids: posts.map((p) => p.id) };
  store.dispatch(timeline.fetchFullTimeframePostsById.pending(requestId, arg));
  store.dispatch(timeline.fetchFullTimeframePostsById.fulfilled(posts, requestId, arg));
}

/** Answers every window request with the summaries of `windows[index]`. */
function serveWindows(windows: Record<number, TimeframeSummary[]>) {
  // Works back from the start date to the index: a date 14 days ago is -7 * 2, so it answers with
  // `windows[2]`. A window the test did not list throws, which rejects the fetch instead of
  // passing as an empty window.
  getTimeframePosts.mockImplementation(async ({ startDate }) => {
    const index = Object.keys(windows)
      .map(Number)
      .find((i) => sqlDate(now().plus({ days: -7 * i })) === startDate);
    if (index === undefined) throw new Error(`no window for ${startDate}`);
    return { posts: windows[index] };
  });
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a mocked request and the
 * actions that follow it are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const frame = (store: ReturnType<typeof makeStore>) => store.getState().timeline.timeframe;

// Answers and call counts of one test must not reach the next, since the spies are shared by the
// whole suite.
beforeEach(() => {
  getTimeframePosts.mockReset();
  getPosts.mockReset();
});

describe('history', () => {
  // Each window's first post lies on its newest day: window 2 starts 14 days back, and its posts
  // are 14, 15 and 16 days old.
  const windows = {
    0: [summary(1), summary(2)],
    1: [summary(11, -7), summary(12, -8)],
    2: [summary(50, -14), summary(55, -15), summary(56, -16)],
    3: [summary(70, -21), summary(71, -22)],
    4: [summary(90, -28)],
  };

  // Each step sits in an array of its own, which the loop below takes apart again; the inner pairs
  // carry an argument.
  type Step = ['next' | 'previous' | ['goTo', number] | ['active', number]];
  // In the first row, window 2 opens on 50 and 55 is made active. `next` then stores index 2 with
  // post 55 and opens window 3 on its first post, 70. Going back in the second row takes that
  // entry off and opens 55 instead of 50.
  it.each<[string, Step[], { index: number; history: unknown[]; active: number | null }]>([
    [
      'next remembers where the user was',
      [[['goTo', 2]], [['active', 55]], ['next']],
      { index: 3, history: [{ index: 2, postId: 55 }], active: 70 },
    ],
    [
      'previous returns to the post left there',
      [[['goTo', 2]], [['active', 55]], ['next'], ['previous']],
      { index: 2, history: [], active: 55 },
    ],
    [
      'previous with no history goes one window newer',
      [[['goTo', 3]], ['previous']],
      { index: 2, history: [], active: 50 },
    ],
    [
      'goTo(0) empties the history',
      [[['goTo', 2]], ['next'], ['next'], [['goTo', 0]]],
      { index: 0, history: [], active: 1 },
    ],
    [
      'goTo(3) keeps it',
      [[['goTo', 1]], ['next'], [['goTo', 3]]],
      { index: 3, history: [{ index: 1, postId: 11 }], active: 70 },
    ],
    [
      'two steps back unwind in order',
      [[['goTo', 0]], ['next'], [['active', 12]], ['next'], ['previous']],
      { index: 1, history: [{ index: 0, postId: 1 }], active: 12 },
    ],
  ])('%s', async (_name, steps, expected) => {
    serveWindows(windows);
    const store = makeStore();
    for (const [step] of steps) {
      if (step === 'next') void store.dispatch(timeline.nextTimeframe());
      else if (step === 'previous') void store.dispatch(timeline.previousTimeframe());
      else if (step[0] === 'goTo') void store.dispatch(timeline.gotToTimeframe(step[1]));
      else store.dispatch(timeline.setActivePost(step[1]));
      // Wait for the window before the next step. Otherwise `setActivePost` would refuse an id not
      // loaded yet, and `next` would store the card of the window before.
      await settle();
    }
    expect(frame(store)).toMatchObject({ index: expected.index, history: expected.history });
    expect(frame(store).activePostId).toBe(expected.active);
  });

  it('moves the index before the summaries arrive, with every day disabled', async () => {
    // Holds the answer back, so the state between moving the index and receiving the summaries can
    // be looked at.
    let answer: (value: { posts: TimeframeSummary[] }) => void = () => undefined;
    getTimeframePosts.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = makeStore();
    await store.dispatch(timeline.nextTimeframe());
    expect(frame(store).index).toBe(1);
    expect(frame(store).loading).toBe(true);
    // The store has no summaries yet, so no day of the strip has a post. Its first day is already
    // 7 days back, because the strip follows the index and not the answer.
    expect(selectors.timeline.timeframe.dates(store.getState()).every((d) => d.disabled)).toBe(
      true,
    );
    expect(selectors.timeline.timeframe.dates(store.getState())[0].dateString).toBe(
      sqlDate(now().minus({ days: 7 })),
    );
    answer({ posts: [summary(11, -7)] });
    await settle();
    expect(frame(store).loading).toBe(false);
    expect(selectors.timeline.timeframe.dates(store.getState())[0].disabled).toBe(false);
  });

  it('asks for the window by its newest day and the stored preference', async () => {
    // An empty window is a valid answer, unlike one that is not listed.
    serveWindows({ 2: [] });
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(2));
    expect(getTimeframePosts).toHaveBeenCalledWith({
      startDate: sqlDate(now().minus({ days: 14 })),
      ignorePreferences: true,
    });
  });

  it('keeps the previous summaries when a window fails, with the fallback text', async () => {
    serveWindows({ 0: [summary(1)] });
    const store = makeStore();
    await store.dispatch(timeline.gotToTimeframe(0));
    await settle();
    // A rejection with a bare string gives no error message to show, so the slice falls back to
    // its fixed text. The ids stay at [1] because only a successful answer replaces the window.
    getTimeframePosts.mockRejectedValueOnce('not an error object');
    await store.dispatch(timeline.fetchTimeframePosts(1));
    expect(frame(store).ids).toEqual([1]);
    expect(frame(store).errors).toEqual(['Failed to fetch timeframe posts.']);
  });

  it('keeps the first of two summaries with one id', async () => {
    // Id 1 comes twice, today and three days ago; the date expected below tells which of the two
    // was kept.
    serveWindows({ 0: [summary(1, 0), { id: 1, content_at: day(-3) }, summary(2)] });
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(0));
    expect(frame(store).ids).toEqual([1, 2]);
    expect(frame(store).entities[1].content_at).toBe(day(0));
  });
});

describe('gotToTimeframeByPost', () => {
  it('makes a post of the current window active without a request', async () => {
    serveWindows({ 0: [summary(1), summary(2)] });
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(0));
    // Clears the recorded calls but keeps the implementation, so the check below sees only
    // requests made by the navigation.
    getTimeframePosts.mockClear();
    const result = await store.dispatch(
      timeline.gotToTimeframeByPost({ postId: 2, contentAt: day(-10) }),
    );
    // The index follows the date given, ten days back and so in window 1, although the post was
    // found in the loaded window 0. Being among the summaries is enough to skip the request.
    expect(result.payload).toBe(1);
    expect(getTimeframePosts).not.toHaveBeenCalled();
    expect(frame(store)).toMatchObject({
      index: 1,
      activePostId: 2,
      initialPostId: 2,
      history: [],
    });
  });

  it.each([
    ['today', 0, 0],
    ['ten days ago', -10, 1],
    ['fifteen days ago', -15, 2],
  ])('a post dated %s opens window %p', async (_name, offset, index) => {
    // Post 5 comes first in the window, so finding 7 active shows that the post asked for wins
    // over the first id. Fifteen days back falls in window 2, which covers days 14 to 20.
    serveWindows({ [index]: [summary(5, -index * 7), summary(7, offset)] });
    const store = makeStore();
    await store.dispatch(timeline.gotToTimeframeByPost({ postId: 7, contentAt: day(offset) }));
    expect(frame(store)).toMatchObject({ index, activePostId: 7, initialPostId: 7 });
  });

  it('reports a post missing from its window and keeps the index', async () => {
    // The fetch itself succeeds here and replaces the summaries; only the search for 99 fails. The
    // rejected navigation then sets the error without touching the index.
    serveWindows({ 1: [summary(11, -7)] });
    const store = makeStore();
    await store.dispatch(timeline.gotToTimeframeByPost({ postId: 99, contentAt: day(-8) }));
    expect(frame(store).errors).toEqual(['Failed to find post with ID 99.']);
    expect(frame(store).index).toBe(0);
    // The pager shows the fetched window while the strip keeps the old index.
    expect(frame(store).ids).toEqual([11]);
  });

  it('replaces the failed fetch text with its own', async () => {
    // Two errors are written in turn: the fetch stores its own text, then the navigation
    // overwrites it with the text naming the post.
    getTimeframePosts.mockRejectedValue(new Error('socket hang up'));
    const store = makeStore();
    await store.dispatch(timeline.gotToTimeframeByPost({ postId: 4, contentAt: day(-8) }));
    expect(frame(store).errors).toEqual(['Failed to find post with ID 4.']);
  });
});

describe('gotToTimeframeByPost offline, a day that was not kept', () => {
  // The real request, refused by the offline gate as on a device without a connection.
  beforeEach(() => {
    getTimeframePosts.mockImplementation(requestTimeframePosts);
    // Offline, with no kept answer for any request, so the real call fails with the offline text
    // that the saved-story path looks for.
    setOfflineGate({ isOffline: () => true, answer: () => null });
  });
  // The gate is set outside the store, so a new store does not clear it; left in place it would
  // hold for the tests that follow.
  afterEach(() => setOfflineGate(null));

  // Thirty days back lies in window 4, which covers days 28 to 34.
  const old = full(40, { content_at: day(-30), title: 'Harbour dredging begins' });

  it('shows a saved story from its saved record, card and all', async () => {
    const store = makeStore();
    await store.dispatch(saved.toggleSaved(old));
    // The timeline alerts any error it sees: none may show over the card, even for a moment.
    const shown: string[] = [];
    // Listens after each dispatch, so it also catches an error that is set by the failed fetch and
    // cleared again before the operation ends. Checking the final state alone would miss that.
    store.subscribe(() => shown.push(...frame(store).errors));
    const result = await store.dispatch(
      timeline.gotToTimeframeByPost({ postId: 40, contentAt: old.content_at }),
    );
    expect(result.payload).toBe(4);
    expect(frame(store)).toMatchObject({
      index: 4,
      ids: [40],
      activePostId: 40,
      initialPostId: 40,
      loading: false,
      savedFallback: null,
    });
    expect(shown).toEqual([]);
    // One action fills both slices: the window gets the id and date, the cache gets the whole
    // record.
    expect(store.getState().timeline.posts.entities[40]).toEqual(old);
  });

  it('keeps a record the timeline already holds', async () => {
    const store = makeStore();
    const granted = { ...old, _is_purchased: true };
    // Cached before the saved story is shown: the saved copy lacks the purchase mark and must not
    // take the place of the record that has it.
    loadFull(store, [granted]);
    await store.dispatch(saved.toggleSaved(old));
    await store.dispatch(timeline.gotToTimeframeByPost({ postId: 40, contentAt: old.content_at }));
    expect(store.getState().timeline.posts.entities[40]).toEqual(granted);
  });

  it.each([
    ['a story that is not saved', false, new Error(OFFLINE_TEXT)],
    ['a saved story whose day the service failed to send', true, new Error('socket hang up')],
  ])('reports %s as before', async (_name, isSaved, failure) => {
    // Each row breaks one of the two conditions for the fallback: the first has the offline text
    // but no saved story, the second a saved story but another failure. Both end with the
    // navigation's own error and an empty window.
    getTimeframePosts.mockRejectedValue(failure);
    const store = makeStore();
    if (isSaved) await store.dispatch(saved.toggleSaved(old));
    await store.dispatch(timeline.gotToTimeframeByPost({ postId: 40, contentAt: old.content_at }));
    expect(frame(store)).toMatchObject({
      index: 0,
      ids: [],
      activePostId: null,
      errors: ['Failed to find post with ID 40.'],
    });
  });

  it('asks the service as ever while online, saved or not', async () => {
    // Undoes the gate set before each test of this group; the served windows likewise replace the
    // real request.
    setOfflineGate(null);
    serveWindows({ 4: [summary(41, -29), summary(40, -30)] });
    const store = makeStore();
    await store.dispatch(saved.toggleSaved(old));
    await store.dispatch(timeline.gotToTimeframeByPost({ postId: 40, contentAt: old.content_at }));
    expect(frame(store)).toMatchObject({ index: 4, ids: [41, 40], activePostId: 40 });
    // With the window answered, the saved record is left out of the cache, and the pager can load
    // the full post in the usual way.
    expect(store.getState().timeline.posts.entities[40]).toBeUndefined();
  });
});

describe('active post', () => {
  async function windowStore() {
    // Days are mixed on purpose: 1 and 3 are from today, 2 and 4 from yesterday, 5 from three days
    // ago. Selecting by day must therefore gather ids that are not neighbours.
    serveWindows({
      0: [summary(1, 0), summary(2, -1), summary(3, 0), summary(4, -1), summary(5, -3)],
    });
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(0));
    return store;
  }

  // Post 1 is active from loading the window, so the refused id 999 leaves 1 in place, while null
  // is accepted and clears it.
  it.each([
    ['an id of the window', 4, 4],
    ['an ad or another window', 999, 1],
    ['null clears it', null, null],
  ])('setActivePost with %s', async (_name, id, expected) => {
    const store = await windowStore();
    store.dispatch(timeline.setActivePost(id));
    expect(frame(store).activePostId).toBe(expected);
  });

  // The last value is the day's place in the strip, newest first: post 5, three days old, is at 3.
  // With no active post there is no day to find, hence the empty list and -1.
  it.each([
    [1, [1, 3], 0],
    [4, [2, 4], 1],
    [5, [5], 3],
    [null, [], -1],
  ])('active post %p lists its day %p', async (active, dayIds, dateIndex) => {
    const store = await windowStore();
    store.dispatch(timeline.setActivePost(active));
    const state = store.getState();
    expect(selectors.timeline.timeframe.activePostIds(state)).toEqual(dayIds);
    expect(selectors.timeline.timeframe.activeDateIndex(state)).toBe(dateIndex);
  });

  // Yesterday has posts 2 and 4, and the first one is taken. Two days ago has none, so post 1
  // stays active.
  it.each([
    [sqlDate(now().minus({ days: 1 })), 2],
    [sqlDate(now().minus({ days: 2 })), 1],
  ])('setActivePostByDate(%p) makes %p active', async (date, expected) => {
    const store = await windowStore();
    store.dispatch(timeline.setActivePostByDate(date));
    expect(frame(store).activePostId).toBe(expected);
  });

  it('marks days without posts disabled in the strip', async () => {
    const store = await windowStore();
    const strip = selectors.timeline.timeframe.dates(store.getState());
    expect(strip).toHaveLength(7);
    expect(strip[0].dateString).toBe(sqlDate(now()));
    expect(strip[6].dateString).toBe(sqlDate(now().minus({ days: 6 })));
    // Posts exist today, yesterday and three days ago, which leaves places 0, 1 and 3 enabled.
    expect(strip.map((d) => d.disabled)).toEqual([false, false, true, false, true, true, true]);
  });

  it('reports the active post and its position, null or -1 when absent', async () => {
    const store = await windowStore();
    store.dispatch(timeline.setActivePost(3));
    expect(selectors.timeline.timeframe.activePost(store.getState())).toEqual(summary(3, 0));
    expect(selectors.timeline.timeframe.activePostIndex(store.getState())).toBe(2);
    store.dispatch(timeline.setActivePost(null));
    expect(selectors.timeline.timeframe.activePost(store.getState())).toBeNull();
    expect(selectors.timeline.timeframe.activePostIndex(store.getState())).toBeNull();
  });
});

describe('full-post cache', () => {
  it('replaces placeholders with records and never replaces a cached record', async () => {
    serveWindows({ 0: [summary(1), summary(2)] });
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(0));
    expect(selectors.timeline.allPosts(store.getState())[0]).toEqual({ unloaded: true, id: 1 });
    getPosts.mockResolvedValueOnce([full(1, { title: 'first' })]);
    await store.dispatch(timeline.fetchFullTimeframePostsById({ ids: [1] }));
    // The second answer brings post 1 again under another title. Only post 2 is new to the cache,
    // so the list below still shows the first title.
    getPosts.mockResolvedValueOnce([full(1, { title: 'second' }), full(2)]);
    await store.dispatch(timeline.fetchFullTimeframePostsById({ ids: [1, 2] }));
    expect(getPosts).toHaveBeenLastCalledWith({ postIds: [1, 2], ignorePreferences: true });
    // Leaves out any ads woven into the pager list, so the comparison is between posts alone.
    const list = selectors.timeline.allPosts(store.getState()).filter((e) => !('ad_type' in e));
    expect(list).toEqual([full(1, { title: 'first' }), full(2)]);
  });

  it('counts overlapping requests and keeps loading until the last ends', async () => {
    const answers: Array<(posts: Post[]) => void> = [];
    getPosts.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const store = makeStore();
    const posts = () => store.getState().timeline.posts;
    const first = store.dispatch(timeline.fetchFullTimeframePostsById({ ids: [1] }));
    const second = store.dispatch(timeline.fetchFullTimeframePostsById({ ids: [2] }));
    // Lets both operations reach the mocked call; before that, `answers` may not yet hold the two
    // resolvers used below.
    await settle();
    expect(posts()).toMatchObject({ activeRequests: 2, loading: true });
    answers[0]([full(1)]);
    await first;
    expect(posts()).toMatchObject({ activeRequests: 1, loading: true });
    answers[1]([full(2)]);
    await second;
    expect(posts()).toMatchObject({ activeRequests: 0, loading: false });
  });

  it('drops an answer that arrives after a reset, so the new user gets fresh records', async () => {
    let answer: (posts: Post[]) => void = () => undefined;
    getPosts.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = makeStore();
    const pending = store.dispatch(timeline.fetchFullTimeframePostsById({ ids: [1] }));
    await settle();
    // The reset falls between the request and its answer. It empties the list of counted requests,
    // so the late record, with its purchase mark, is dropped and the count stays at 0 instead of
    // going below.
    store.dispatch(timeline.reset());
    answer([full(1, { _is_purchased: true })]);
    await pending;
    expect(store.getState().timeline.posts).toMatchObject({
      ids: [],
      activeRequests: 0,
      loading: false,
    });
  });

  it('keeps the rejection text, else the fallback, and clearErrors empties both lists', async () => {
    // One failure is an `Error`, whose message is kept; the other is the number 42, which has no
    // message and gives the fixed text. The window's error is listed first.
    getTimeframePosts.mockRejectedValueOnce(new Error('window down'));
    getPosts.mockRejectedValueOnce(42);
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(0));
    await store.dispatch(timeline.fetchFullTimeframePostsById({ ids: [1] }));
    expect(selectors.timeline.allErrors(store.getState())).toEqual([
      'window down',
      'Failed to fetch timeframe posts.',
    ]);
    store.dispatch(timeline.clearErrors());
    expect(selectors.timeline.allErrors(store.getState())).toEqual([]);
  });

  it.each([
    ['a free post', {}, true],
    ['a post already covered by a subscription', { _has_subscription: true }, false],
  ])('a granted read marks %s purchased: %p', (_name, extra, purchased) => {
    const store = makeStore();
    loadFull(store, [full(8, extra)]);
    // The answer carries no more than the post's id. The mark is therefore set on the record
    // already cached, and the other fields stay as loaded.
    store.dispatch(
      requestReadPost.fulfilled(
        { success: true, url_webview: 'https://example.test/read/8', post: { id: 8 } },
        'r2',
        8,
      ),
    );
    expect(store.getState().timeline.posts.entities[8]._is_purchased === true).toBe(purchased);
  });

  it('sign-out clears only the loading flags', () => {
    const store = makeStore();
    // Neither request ever ends here. Sign-out turns both flags off, yet the record request stays
    // counted, so its later answer would still be accepted.
    store.dispatch(timeline.fetchTimeframePosts.pending('r1', 0));
    store.dispatch(timeline.fetchFullTimeframePostsById.pending('r2', { ids: [1] }));
    store.dispatch(logOut.fulfilled(undefined, 'test'));
    expect(frame(store).loading).toBe(false);
    expect(store.getState().timeline.posts).toMatchObject({ loading: false, activeRequests: 1 });
  });
});

describe('memoized selectors', () => {
  it('return the same lists until an input changes', async () => {
    serveWindows({ 0: [summary(1), summary(2, -1)] });
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(0));
    const before = store.getState();
    const posts = selectors.timeline.allPosts(before);
    const dates = selectors.timeline.timeframe.dates(before);
    const dayIds = selectors.timeline.timeframe.activePostIds(before);

    // None of these changes an input of the three selectors: post 1 is active already, and errors
    // and notifications are not read by them. The check that the state object differs proves that
    // something did change.
    store.dispatch(ui.setNotification({ text: 'hi', style: 'standard' }));
    store.dispatch(timeline.setActivePost(1));
    store.dispatch(timeline.clearErrors());
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(selectors.timeline.allPosts(after)).toBe(posts);
    expect(selectors.timeline.timeframe.dates(after)).toBe(dates);
    expect(selectors.timeline.timeframe.activePostIds(after)).toBe(dayIds);

    // A new full record changes the pager list, but the strip reads only dates from the summaries
    // and keeps its reference.
    loadFull(store, [full(2)]);
    expect(selectors.timeline.allPosts(store.getState())).not.toBe(posts);
    expect(selectors.timeline.timeframe.dates(store.getState())).toBe(dates);
  });

  const regularAd = {
    id: 900,
    content_at: day(0),
    post_native_ads: [{ ad_type: 'nativeAdTypeRegular' }],
    media: [{ media_type_id: 31 }],
  };

  // The two flags say whether the pager list and the day strip keep their references. The older
  // window moves only the index, which the strip reads and the pager list does not; new ads and
  // new records do the opposite.
  it.each<[string, boolean, boolean, UnknownAction]>([
    ['a toast', true, true, ui.setNotification({ text: 'hi', style: 'standard' })],
    ['another active post', true, true, timeline.setActivePost(2)],
    ['a window request starting', true, true, timeline.fetchTimeframePosts.pending('w', 0)],
    [
      'a full-record request starting',
      true,
      true,
      timeline.fetchFullTimeframePostsById.pending('f', { ids: [1] }),
    ],
    ['an ads request starting', true, true, { type: 'ads/fetchNative/pending' }],
    ['an ads request failing', true, true, { type: 'ads/fetchNative/rejected', payload: 'down' }],
    ['a sign-out', true, true, logOut.fulfilled(undefined, 'test')],
    [
      'a new full record',
      false,
      true,
      timeline.fetchFullTimeframePostsById.fulfilled([full(2)], 'f', { ids: [2] }),
    ],
    ['new ads', false, true, { type: 'ads/fetchNative/fulfilled', payload: [regularAd] }],
    ['an older window', true, false, timeline.nextTimeframe.fulfilled(1, 'n')],
  ])('after %s: same pager list %p, same day strip %p', (_name, samePosts, sameDates, action) => {
    const store = makeStore();
    store.dispatch(timeline.fetchTimeframePosts.fulfilled([summary(1), summary(2, -1)], 'w0', 0));
    // Request f must be pending before the row with a new full record fulfils it, otherwise the
    // slice would ignore the answer and the list would wrongly seem stable.
    store.dispatch(timeline.fetchFullTimeframePostsById.pending('f', { ids: [2] }));
    const before = store.getState();
    const posts = selectors.timeline.allPosts(before);
    const dates = selectors.timeline.timeframe.dates(before);
    store.dispatch(action);
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(selectors.timeline.allPosts(after) === posts).toBe(samePosts);
    expect(selectors.timeline.timeframe.dates(after) === dates).toBe(sameDates);
  });

  it('finds the initial post in the pager list, -1 when absent', () => {
    const store = makeStore();
    store.dispatch(timeline.fetchTimeframePosts.fulfilled([summary(1), summary(2)], 'r', 0));
    expect(selectors.timeline.initialIndex(store.getState())).toBe(-1);
    // Sets the post to open without a fetch; post 2 is second in the window, so its place is 1.
    store.dispatch(timeline.previousTimeframe.fulfilled({ index: 0, postId: 2 }, 'r'));
    expect(selectors.timeline.initialIndex(store.getState())).toBe(1);
  });
});

describe('plain action types', () => {
  // The slice name is the prefix of its action types, so `reset` is known as posts/reset. An
  // operation has a `typePrefix` instead of one type, as it sends a separate action for each
  // stage.
  it.each([
    [timeline.setActivePost(1).type, 'timeframe/setActivePost'],
    [timeline.setActivePostByDate('2026-03-02').type, 'timeframe/setActivePostByDate'],
    [timeline.clearErrors().type, 'timeline/clearErrors'],
    [timeline.reset().type, 'posts/reset'],
    [timeline.gotToTimeframeByPost.typePrefix, 'timeline/gotToTimeframeByPost'],
  ])('%p is %p', (type, expected) => {
    expect(type).toBe(expected);
  });
});

describe('ids asked for while in flight', () => {
  const asked = (store: ReturnType<typeof makeStore>) =>
    selectors.timeline.posts.requestedIds(store.getState());
  // Request a asks for 3 and 4, request b for 5. Ending a, in either way, must release its own ids
  // and leave 5, which b is still waiting for.
  it.each([
    ['an answer', 'fulfilled'],
    ['a failure', 'rejected'],
  ] as const)('are remembered until %s', (_, end) => {
    const store = makeStore();
    const arg = { ids: [3, 4] };
    store.dispatch(timeline.fetchFullTimeframePostsById.pending('a', arg));
    store.dispatch(timeline.fetchFullTimeframePostsById.pending('b', { ids: [5] }));
    expect(asked(store)).toEqual([3, 4, 5]);
    store.dispatch(
      end === 'fulfilled'
        ? timeline.fetchFullTimeframePostsById.fulfilled([full(3), full(4)], 'a', arg)
        : timeline.fetchFullTimeframePostsById.rejected(null, 'a', arg),
    );
    expect(asked(store)).toEqual([5]);
    store.dispatch(timeline.reset());
    expect(asked(store)).toEqual([]);
  });
});

describe('an accepted reaction', () => {
  const counts = (store: ReturnType<typeof makeStore>, id: number) => {
    const post = selectors.timeline.posts.selectById(store.getState(), id);
    return [
      post.reaction_type_like_count,
      post.reaction_type_dislike_count,
      post.post_reaction_auth_user?.reaction_type?.key ?? null,
    ];
  };
  // Each row starts from 4 likes and 2 dislikes. A first like adds one; a dislike over a like
  // moves one across, giving 3 and 3; repeating the like changes nothing, so a reaction sent twice
  // is not counted twice.
  it.each([
    ['a first like', {}, 'reactionTypeLike', [5, 2, 'reactionTypeLike']],
    [
      'a dislike over a like',
      { post_reaction_auth_user: { reaction_type: { key: 'reactionTypeLike' } } },
      'reactionTypeDislike',
      [3, 3, 'reactionTypeDislike'],
    ],
    [
      'the same reaction again',
      { post_reaction_auth_user: { reaction_type: { key: 'reactionTypeLike' } } },
      'reactionTypeLike',
      [4, 2, 'reactionTypeLike'],
    ],
  ] as const)('%s is written to the cached post', (_, held, reaction, expected) => {
    const store = makeStore();
    loadFull(store, [
      full(9, { reaction_type_like_count: 4, reaction_type_dislike_count: 2, ...held }),
    ]);
    store.dispatch(timeline.reactionAccepted({ postId: 9, reaction }));
    expect(counts(store, 9)).toEqual(expected);
  });
});

it('finds the active card past an ad that carries the same id', () => {
  const store = makeStore();
  store.dispatch(
    timeline.fetchTimeframePosts.fulfilled([summary(1), summary(2), summary(3)], 'w', 0),
  );
  store.dispatch(timeline.setActivePost(3));
  // An ad after the first post, with the id 3.
  store.dispatch({
    type: 'ads/fetchNative/fulfilled',
    payload: [
      {
        id: 3,
        post_native_ads: [{ ad_type: 'nativeAdTypeRegular', url: null }],
        media: [{ media_type_id: 31, url: 'ad.jpg' }],
      },
    ],
  });
  const list = selectors.timeline.allPosts(store.getState());
  // The ad with id 3 stands at place 1 and the post with id 3 at place 3. A search by id alone
  // would stop at the ad and give 1.
  expect(list.map((entry) => entry.id)).toEqual([1, 3, 2, 3]);
  expect(selectors.timeline.activeEntryIndex(store.getState())).toBe(3);
});

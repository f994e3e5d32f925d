// What each call puts on the wire, seen by a small recorder (exact bodies and queries).
import { config } from '@/core/config';
import { keyValueStore } from '@/platform/storage';
import { ads } from '@/store/ads';
import { setUpRecorder } from '../../../test/harness/servers';
import { makeStore, type AppStore } from '@/store/index';
import { latest } from '@/store/latest';
import { preferences } from '@/store/preferences';
import { search } from '@/store/search';
import { getSections, sections } from '@/store/sections';
import { timeline, windowStartDate } from '@/store/timeline';
import * as calls from './api';
import { createPostComment } from './operations';

/**
 * Answers by path; the default is an empty successful page, which suits the feed requests. Tests
 * that need another shape replace it.
 */
let reply: (path: string) => unknown = () => ({ success: true, posts: [] });
/**
 * `reply` is looked up inside the callback, so a test's replacement takes effect although the
 * recorder is set up once.
 */
const recorder = setUpRecorder((request) => ({ body: reply(request.path) }));

beforeEach(async () => {
  // Emptied in place, since the recorder keeps adding to this same array. Without it, `last()`
  // could return a request of an earlier test.
  recorder.requests.length = 0;
  reply = () => ({ success: true, posts: [] });
  // Without a stored record, an update starts from the default, in which ignorePreferences is
  // true.
  await keyValueStore.removeItem('preferences');
});

const last = () => recorder.requests[recorder.requests.length - 1];
/**
 * Parses the text as it was sent, so it only suits requests with a JSON body; a GET has an empty
 * text here, which does not parse.
 */
const body = () => JSON.parse(last().raw);
const platform = config.PLATFORM_NAME;

describe('featured requests', () => {
  it.each([
    [
      'a first Latest page',
      (store: AppStore) => store.dispatch(latest.fetchFeaturedPosts()),
      { platform, ignorePreferences: true, limit: 20 },
    ],
    [
      'a further Latest page',
      (store: AppStore) =>
        store.dispatch(latest.fetchFeaturedPosts({ loadMore: true, type: 'latest', offset: 20 })),
      { platform, ignorePreferences: true, limit: 20, loadMore: true, type: 'latest', offset: 20 },
    ],
    [
      'a section page',
      (store: AppStore) =>
        store.dispatch(sections.fetchSectionPosts({ type: 'section', sectionName: 'Arts' })),
      { platform, ignorePreferences: true, limit: 20, type: 'section', sectionName: 'Arts' },
    ],
  ])('%s sends exactly its members', async (_name, operation, expected) => {
    // Each row gets a new store, so the expected ignorePreferences of true is the initial state
    // and not something left by another row.
    await operation(makeStore());
    expect(last().path).toBe('featured/');
    // The parsed JSON cannot hold undefined members, so toEqual fails on any member beyond the
    // expected ones.
    expect(body()).toEqual(expected);
  });

  it('a search sends the term, sort and preference held when it starts', async () => {
    const store = makeStore();
    await store.dispatch(preferences.updatePreferences({ ignorePreferences: false }));
    store.dispatch(search.setTerm('ferry'));
    store.dispatch(search.setSort('newest'));
    // Deliberately not awaited yet: the term changes while the request is under way, and the body
    // must still hold 'ferry'. Reading the term any later than the start would send 'changed
    // later'.
    const pending = store.dispatch(
      search.searchPosts({ loadMore: true, type: 'latest', offset: 15 }),
    );
    store.dispatch(search.setTerm('changed later'));
    await pending;
    expect(body()).toEqual({
      platform,
      ignorePreferences: false,
      limit: 20,
      loadMore: true,
      type: 'latest',
      offset: 15,
      searchTerms: 'ferry',
      searchSort: 'newest',
    });
  });
});

describe('timeline requests', () => {
  // The query carries the boolean as '1' or '0'. In the last row nothing is dispatched, so the
  // store's default of true gives '1'.
  it.each([
    ['true', { ignorePreferences: true }, '1'],
    ['false', { ignorePreferences: false }, '0'],
    ['not set', null, '1'],
  ])('the window query while the preference is %s', async (_name, chosen, flag) => {
    const store = makeStore();
    if (chosen) await store.dispatch(preferences.updatePreferences(chosen));
    await store.dispatch(timeline.fetchTimeframePosts(1));
    expect(last()).toMatchObject({
      method: 'GET',
      path: 'posts/timeframe/',
      query: { start_date: windowStartDate(1), days_back: '7', ignore_preferences: flag },
    });
    // Comparing the key list checks two things that toMatchObject does not: the order of the
    // parameters and the absence of further ones.
    expect(Object.keys(last().query)).toEqual(['start_date', 'days_back', 'ignore_preferences']);
  });

  it('sends what the store holds, not a device value it has not loaded yet', async () => {
    // Written straight to the device after which no load is dispatched, so the new store still
    // holds its default and the first query sends '1'.
    await keyValueStore.setItem('preferences', JSON.stringify({ ignorePreferences: false }));
    const store = makeStore();
    await store.dispatch(timeline.fetchTimeframePosts(0));
    expect(last().query.ignore_preferences).toBe('1');
    // An update without input reads the device record into the store; only then does the same
    // request send '0'.
    await store.dispatch(preferences.updatePreferences());
    await store.dispatch(timeline.fetchTimeframePosts(0));
    expect(last().query.ignore_preferences).toBe('0');
  });

  it('asks for one day of full records', async () => {
    await makeStore().dispatch(timeline.fetchFullTimeframePostsById({ ids: [3, 1, 2] }));
    expect(last().path).toBe('posts/');
    // The raw text pins the order of the ids, 3, 1, 2 and not sorted, as well as the order of the
    // members.
    expect(last().raw).toBe('{"postIds":[3,1,2],"ignorePreferences":true}');
  });
});

describe('post calls', () => {
  // The comment row keeps its outer spaces: ' hi ' must reach the service untrimmed. The ads row
  // differs from the others in nesting its options under `data`.
  it.each([
    ['read', () => calls.requestReadPost(5), 'post/read/', { postId: 5 }],
    [
      'comment',
      () => calls.createComment(5, ' hi '),
      'post/comment/create/',
      { postId: 5, content: ' hi ' },
    ],
    [
      'reaction',
      () => calls.reactToPost(5, 'reactionTypeDislike'),
      'post/reaction/create/',
      { postId: 5, reactionType: 'reactionTypeDislike' },
    ],
    [
      'hit',
      () => calls.recordPostHit(5),
      'post/hit/',
      { postId: 5, publicationId: config.PUBLICATION_ID, platform },
    ],
    [
      'ads',
      () => makeStore().dispatch(ads.fetchNativeAds()),
      'ads/native/',
      { data: { options: { ignorePreferences: true } } },
    ],
  ])('%s sends its body', async (_name, run, path, expected) => {
    await run();
    expect(last().path).toBe(path);
    expect(body()).toEqual(expected);
  });

  it('asks for the sections with nothing else', async () => {
    reply = () => ({ success: true, sections: [{ id: 1, name: 'Arts' }] });
    await expect(getSections()).resolves.toEqual([{ id: 1, name: 'Arts' }]);
    // An empty raw text and an empty query show that the request carries neither a body nor
    // parameters.
    expect(last()).toMatchObject({ method: 'GET', path: 'sections/', query: {}, raw: '' });
  });

  it('rejects a comment answer without a comment', async () => {
    // The answer claims success, so it is the operation's own check for a comment that fails here.
    reply = () => ({ success: true, comment: null });
    const result = await makeStore().dispatch(createPostComment({ postId: 5, content: 'hello' }));
    // Dispatching a failed operation resolves with its rejected action instead of throwing, and
    // the error's message is the payload.
    expect(result).toMatchObject({
      type: 'posts/createPostComment/rejected',
      payload: 'Create new comment failed',
    });
  });
});

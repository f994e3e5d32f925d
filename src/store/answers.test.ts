// A successful answer without its list of records ends the wait and keeps what the store held.
import { setUpRecorder, type Reply } from '../../test/harness/servers';
import { actions } from './actions';
import { fetchNativeAds } from './ads';
import { MALFORMED_ANSWER } from './answers';
import { makeStore, type AppStore } from './index';
import { fetchPublications } from './publications';
import type { RootState } from './types';

/**
 * The recorder reads this through a callback at request time, so a test can change the answer
 * between two runs on the same store.
 */
let reply: Reply;
setUpRecorder(() => reply);

const post = { id: 1, content_at: '2026-03-02 10:00:00', rtypeid_derived: 'latest' };

/**
 * One fetch to put through the malformed answers: how to start it, what a valid record looks like
 * and which branch of the state it fills.
 */
interface Operation {
  name: string;
  /** Where the answer holds its list. */
  key: string;
  /**
   * Needs the id 1, because the first run is expected to leave exactly [1] in the branch.
   */
  record: Record<string, unknown>;
  run: (store: AppStore) => Promise<unknown>;
  /**
   * The loading flag is optional, as the shared test also accepts a branch that has none.
   */
  branch: (state: RootState) => { ids: number[]; loading?: boolean; errors: string[] };
}

const operations: Operation[] = [
  {
    name: 'Latest',
    key: 'posts',
    record: post,
    run: (store) => store.dispatch(actions.latest.fetchFeaturedPosts()),
    branch: (state) => state.latest,
  },
  {
    name: 'search',
    key: 'posts',
    record: post,
    run: (store) => store.dispatch(actions.search.searchPosts()),
    branch: (state) => state.search,
  },
  {
    name: 'section posts',
    key: 'posts',
    record: post,
    run: (store) =>
      store.dispatch(actions.sections.fetchSectionPosts({ type: 'section', sectionName: 'Arts' })),
    branch: (state) => state.sections.posts,
  },
  {
    name: 'section list',
    key: 'sections',
    record: { id: 1, name: 'Arts' },
    run: (store) => store.dispatch(actions.sections.fetchSections()),
    branch: (state) => state.sections.list,
  },
  {
    name: 'timeline window',
    key: 'posts',
    record: { id: 1, content_at: '2026-03-02 10:00:00' },
    run: (store) => store.dispatch(actions.timeline.fetchTimeframePosts(0)),
    branch: (state) => state.timeline.timeframe,
  },
  {
    name: 'full records',
    key: 'posts',
    record: post,
    run: (store) => store.dispatch(actions.timeline.fetchFullTimeframePostsById({ ids: [1] })),
    branch: (state) => state.timeline.posts,
  },
  {
    name: 'native ads',
    key: 'posts',
    record: post,
    run: (store) => store.dispatch(fetchNativeAds()),
    branch: (state) => state.ads,
  },
  {
    name: 'publications',
    key: 'publications',
    record: { id: 1, name: 'The Ledger' },
    run: (store) => store.dispatch(fetchPublications()),
    branch: (state) => state.publications,
  },
  {
    name: 'user subscriptions',
    key: 'subscriptions',
    record: { id: 1, publication_id: 1, start_on: '2020-01-01', expire_on: '2999-01-01' },
    run: (store) => store.dispatch(actions.userSubscriptions.getUserSubscriptions()),
    branch: (state) => state.userSubscriptions,
  },
];

// Nine operations meet six bodies each, which makes 54 tests.
describe.each(operations)('$name', ({ key, record, run, branch }) => {
  // Each body claims success but fails the list check: the list is absent, null or a text, or one
  // entry is null, a number or without a numeric id. A single bad entry spoils the whole list, so
  // the valid record with id 2 must not be stored either.
  it.each<[string, unknown]>([
    ['no list', { success: true }],
    ['a null list', { success: true, [key]: null }],
    ['a text for a list', { success: true, [key]: 'none' }],
    ['a list holding null', { success: true, [key]: [null] }],
    ['a list holding a number after a record', { success: true, [key]: [{ ...record, id: 2 }, 3] }],
    ['a list holding a record without an id', { success: true, [key]: [{ name: 'x' }] }],
  ])('answered 200 with %s: the wait ends and the held records stay', async (_case, body) => {
    const store = makeStore();
    // A good answer comes first, so that there is a held record to lose.
    reply = { body: { success: true, [key]: [record] } };
    await run(store);
    expect(branch(store.getState()).ids).toEqual([1]);

    reply = { body };
    // The dispatched promise resolves even when the operation fails; the outcome stands in
    // requestStatus.
    await expect(run(store)).resolves.toMatchObject({ meta: { requestStatus: 'rejected' } });
    const after = branch(store.getState());
    // Still [1]: the id 2 of the fifth body has not slipped in, and a null list has not emptied
    // the branch.
    expect(after.ids).toEqual([1]);
    if ('loading' in after) expect(after.loading).toBe(false);
    expect(after.errors).toEqual([MALFORMED_ANSWER]);
  });
});

// The posts are valid here and only the comments are broken, so the answer has to be refused for
// its second list alone.
it.each<[string, unknown]>([
  ['a number', 3],
  ['a list holding null', [null]],
])(
  'Latest answered with recent comments as %s keeps the comments it held',
  async (_c, comments) => {
    const store = makeStore();
    const comment = { id: 4, content: 'Hi', created_at: '2026-03-02 10:00:00', post_id: 1 };
    reply = { body: { success: true, posts: [post], comments: [comment] } };
    await store.dispatch(actions.latest.fetchFeaturedPosts());
    reply = { body: { success: true, posts: [post], comments } };
    await store.dispatch(actions.latest.fetchFeaturedPosts());
    // The comment with id 4 from the first answer is still held, and the error is the same text as
    // for a broken main list.
    expect(store.getState().latest).toMatchObject({
      recentComments: [comment],
      loading: false,
      errors: [MALFORMED_ANSWER],
    });
  },
);

/*
 * Drives the reducers of the Latest, search and section lists with hand-made pending, fulfilled
 * and rejected actions, so paging rules are checked without a network. Each test builds its own
 * store, dispatches the phases in the order a real request would, or deliberately out of it, and
 * reads the result from the state or through selectors. An argument with loadMore marks a further
 * page, which adds to the list; without it the answer is a first page, which replaces the list.
 * Search and section pages run through one shared suite, while Latest has its own because a short
 * page does not end it.
 */
import { makeStore } from '@/store/index';
import { latest } from '@/store/latest';
import { search } from '@/store/search';
import { sections } from '@/store/sections';
import { selectors } from '@/store/selectors';
import { logOut } from '@/store/auth/logOut';
import { fetchFeaturedPosts, searchPosts, type PageOptions } from './operations';
import type { FeaturedAnswer, Post } from './types';

const post = (id: number, rtypeid_derived?: string, title = `post ${id}`): Post => ({
  id,
  content_at: '2026-03-02 10:00:00',
  rtypeid_derived,
  title,
});
/**
 * Makes consecutive ids starting at "from": many(100, 20, 'latest') gives 100 to 119. Ranges that
 * don't overlap keep the adapter from dropping posts as duplicates and upsetting the counts.
 */
const many = (from: number, count: number, kind?: string) =>
  Array.from({ length: count }, (_, i) => post(from + i, kind));

type Store = ReturnType<typeof makeStore>;

/**
 * Plays a whole successful request, pending before fulfilled, with the same request id and
 * argument in both. The pending step also clears the errors held so far.
 */
function featured(store: Store, answer: FeaturedAnswer, arg?: PageOptions) {
  store.dispatch(fetchFeaturedPosts.pending('r', arg));
  store.dispatch(fetchFeaturedPosts.fulfilled(answer, 'r', arg));
}

describe('latest', () => {
  const comment = {
    id: 1,
    content: 'Hi',
    created_at: '2026-03-02 09:00:00',
    first_name: 'Ada',
    last_name: 'Quill',
    count: 1,
    publication_id: 1,
    post_id: 3,
    post_content_at: '2026-03-01',
  };

  it('replaces posts and comments on a first page, adds posts only on a further one', () => {
    const store = makeStore();
    featured(store, {
      posts: [post(1, 'top-news'), post(2, 'latest', 'held')],
      comments: [comment],
    });
    // Id 2 comes back with another title. The held record wins, so only id 3 is new and the ids
    // become [1, 2, 3]; the empty comments of this further page leave the earlier comment in
    // place.
    featured(
      store,
      { posts: [post(2, 'latest', 'copy'), post(3, 'latest')], comments: [] },
      { loadMore: true, type: 'latest', offset: 1 },
    );
    const state = store.getState();
    expect(selectors.latest.selectIds(state)).toEqual([1, 2, 3]);
    expect(selectors.latest.selectById(state, 2)?.title).toBe('held');
    expect(state.latest.recentComments).toEqual([comment]);
    // With no argument this counts as a first page, so posts 1 to 3 go and the empty comments now
    // do replace the held one.
    featured(store, { posts: [post(9, 'latest')], comments: [] });
    expect(selectors.latest.selectIds(store.getState())).toEqual([9]);
    expect(store.getState().latest.recentComments).toEqual([]);
  });

  it('counts only the "latest" list for the offset', () => {
    const store = makeStore();
    // The store holds 25 posts, but the offset for the next page must be 20: top news is not part
    // of the list being paged.
    featured(store, {
      posts: [...many(1, 5, 'top-news'), ...many(100, 20, 'latest')],
      comments: [],
    });
    expect(selectors.latest.latestPostsTotal(store.getState())).toBe(20);
    expect(selectors.latest.topPostsTotal(store.getState())).toBe(5);
    expect(selectors.latest.topPosts(store.getState()).map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each<[string, PageOptions | undefined, object]>([
    ['a first page', undefined, { loading: true, loadingMore: 'fulfilled' }],
    [
      'a further page',
      { loadMore: true, type: 'latest', offset: 20 },
      { loading: false, loadingMore: 'pending' },
    ],
  ])('pending of %s', (_name, arg, expected) => {
    const store = makeStore();
    // Leaves an error behind first; otherwise the empty errors expected below would also hold if
    // pending never cleared them.
    store.dispatch(fetchFeaturedPosts.rejected(null, 'r0', undefined, 'old'));
    const before = Date.now();
    store.dispatch(fetchFeaturedPosts.pending('r', arg));
    expect(store.getState().latest).toMatchObject({ ...expected, errors: [] });
    expect(store.getState().latest.updatedAt).toBeGreaterThanOrEqual(before);
  });

  it('appends failures, returns to "fulfilled" and never ends', () => {
    const store = makeStore();
    const arg = { loadMore: true, type: 'latest', offset: 20 };
    store.dispatch(fetchFeaturedPosts.pending('r', arg));
    store.dispatch(fetchFeaturedPosts.rejected(null, 'r', arg, 'timeout of 60000ms exceeded'));
    // No pending comes between the two failures, since it would empty the list of errors. This one
    // has no payload, so the fallback text is used; Redux Toolkit's own message for a null error,
    // "Rejected", must not show up.
    store.dispatch(fetchFeaturedPosts.rejected(null, 'r2', arg));
    expect(store.getState().latest).toMatchObject({
      loadingMore: 'fulfilled',
      errors: ['timeout of 60000ms exceeded', 'Failed to fetch featured posts.'],
    });
    // A single post on a further page would end a search or section list, yet Latest stays at
    // "fulfilled" and can be asked again.
    featured(store, { posts: [post(1, 'latest')], comments: [] }, arg);
    expect(store.getState().latest.loadingMore).toBe('fulfilled');
  });

  it('sign-out clears the loading flag', () => {
    const store = makeStore();
    store.dispatch(fetchFeaturedPosts.pending('r', undefined));
    store.dispatch(logOut.fulfilled(undefined, 'test'));
    expect(store.getState().latest.loading).toBe(false);
    expect(latest.fetchFeaturedPosts).toBe(fetchFeaturedPosts);
  });
});

// Search and section pages share the phases; only their fallback texts differ.
const pagedLists = [
  {
    name: 'search',
    fallback: 'Failed to searh posts.',
    afterFailedPage: 'fulfilled',
    // Each entry wraps one list behind the same four functions, so the suite below never needs to
    // know which list it drives.
    branch: (store: Store) => store.getState().search,
    pending: (store: Store, arg?: PageOptions) => store.dispatch(searchPosts.pending('r', arg)),
    fulfilled: (store: Store, posts: Post[], arg?: PageOptions) =>
      store.dispatch(searchPosts.fulfilled(posts, 'r', arg)),
    rejected: (store: Store, arg?: PageOptions, text?: string) =>
      store.dispatch(searchPosts.rejected(null, 'r', arg, text)),
  },
  {
    name: 'section',
    fallback: 'Failed to fetch featured posts.',
    afterFailedPage: 'fulfilled',
    branch: (store: Store) => store.getState().sections.posts,
    // The section fields come after the spread on purpose: the shared further-page argument says
    // type "latest", and here it must become "section". The name stays "Arts" in all three phases,
    // because an answer counts only for a section that was asked for.
    pending: (store: Store, arg?: PageOptions) =>
      store.dispatch(
        sections.fetchSectionPosts.pending('r', {
          ...arg,
          type: 'section' as const,
          sectionName: 'Arts',
        }),
      ),
    fulfilled: (store: Store, posts: Post[], arg?: PageOptions) =>
      store.dispatch(
        sections.fetchSectionPosts.fulfilled(posts, 'r', {
          ...arg,
          type: 'section' as const,
          sectionName: 'Arts',
        }),
      ),
    rejected: (store: Store, arg?: PageOptions, text?: string) =>
      store.dispatch(
        sections.fetchSectionPosts.rejected(
          null,
          'r',
          { ...arg, type: 'section' as const, sectionName: 'Arts' },
          text,
        ),
      ),
  },
];

describe.each(pagedLists)('$name pages', (list) => {
  const further = { loadMore: true, type: 'latest', offset: 20 };

  // With no limit in the request, 15 posts is the smallest page that keeps paging open: 14 ends
  // the list and 15 does not. An empty page ends it as well.
  it.each([
    [14, 'end'],
    [15, 'fulfilled'],
    [19, 'fulfilled'],
    [20, 'fulfilled'],
    [0, 'end'],
  ])('a page of %p posts leaves loadingMore %p', (count, state) => {
    const store = makeStore();
    list.pending(store);
    list.fulfilled(store, many(1, count));
    expect(list.branch(store)).toMatchObject({ loading: false, loadingMore: state });
  });

  // A limit in the argument takes the place of the default threshold: 19 posts leave paging open
  // in the table above, but end it here because 20 were asked for.
  it("ends on a page shorter than the request's own limit", () => {
    const store = makeStore();
    list.pending(store, { limit: 20 });
    list.fulfilled(store, many(1, 19), { limit: 20 });
    expect(list.branch(store).loadingMore).toBe('end');
  });

  it('adds a further page without replacing held posts, and a first page replaces', () => {
    const store = makeStore();
    list.pending(store);
    list.fulfilled(store, [post(1, undefined, 'held'), ...many(2, 19)]);
    list.pending(store, further);
    expect(list.branch(store)).toMatchObject({ loading: false, loadingMore: 'pending' });
    // Six posts arrive and id 1 is already held, so 20 + 5 makes 25. Six is also below the
    // threshold of 15, which ends the list.
    list.fulfilled(store, [post(1, undefined, 'copy'), ...many(21, 5)], further);
    expect(list.branch(store).ids).toHaveLength(25);
    expect(list.branch(store).entities[1].title).toBe('held');
    expect(list.branch(store).loadingMore).toBe('end');
    // Asking for a first page again reopens a list that had ended, before any answer arrives.
    list.pending(store);
    expect(list.branch(store)).toMatchObject({ loading: true, loadingMore: 'fulfilled' });
    list.fulfilled(store, many(50, 2));
    expect(list.branch(store).ids).toEqual([50, 51]);
  });

  it('sets its paging state after a failed further page and appends the text or the fallback', () => {
    const store = makeStore();
    list.pending(store, further);
    // The text travels as the action's payload, the fourth argument. The second failure has none
    // and so adds the list's fallback after it.
    list.rejected(store, further, 'Network Error');
    list.rejected(store, further);
    expect(list.branch(store)).toMatchObject({
      loading: false,
      loadingMore: list.afterFailedPage,
      errors: ['Network Error', list.fallback],
    });
    list.pending(store);
    expect(list.branch(store)).toMatchObject({ loadingMore: 'fulfilled', errors: [] });
  });
});

describe('search term and sort, section list and clearPosts', () => {
  it('keeps the term and the sort', () => {
    const store = makeStore();
    store.dispatch(search.setTerm('harbor'));
    store.dispatch(search.setSort('newest'));
    expect(selectors.search.term(store.getState())).toBe('harbor');
    expect(selectors.search.sort(store.getState())).toBe('newest');
  });

  it('clearPosts empties the section posts; an answer in flight is dropped', () => {
    const store = makeStore();
    const arg = { type: 'section' as const, sectionName: 'Arts' };
    store.dispatch(sections.fetchSectionPosts.pending('r1', arg));
    store.dispatch(sections.fetchSectionPosts.fulfilled(many(1, 3), 'r1', arg));
    // This request is still open when the posts are cleared, so its late answer must not refill
    // the emptied list.
    store.dispatch(sections.fetchSectionPosts.pending('r2', { ...arg, loadMore: true, offset: 3 }));
    store.dispatch(sections.clearPosts());
    // Clearing also takes loadingMore out of "pending"; the dropped answer will not do it later.
    expect(store.getState().sections.posts).toMatchObject({ ids: [], loadingMore: 'fulfilled' });
    store.dispatch(
      sections.fetchSectionPosts.fulfilled(many(10, 2), 'r2', {
        ...arg,
        loadMore: true,
        offset: 3,
      }),
    );
    expect(selectors.sections.posts.selectIds(store.getState())).toEqual([]);
  });

  it('replaces the section list and appends its failures', () => {
    const store = makeStore();
    const list = [
      { id: 1, name: 'Arts', should_group_post_type: false },
      { id: 2, name: 'Sports', should_group_post_type: true },
    ];
    store.dispatch(sections.fetchSections.fulfilled(list, 'r'));
    // Failures leave the held sections alone and add their texts in order: the fallback for the
    // one without a payload, then "down".
    store.dispatch(sections.fetchSections.rejected(null, 'r2'));
    store.dispatch(sections.fetchSections.rejected(null, 'r3', undefined, 'down'));
    expect(selectors.sections.list.selectAll(store.getState())).toEqual(list);
    expect(store.getState().sections.list.errors).toEqual(['Failed to fetch sections.', 'down']);
    // The prefix is part of the contract: actions built by hand from the string "sections/fetch"
    // reach the reducer only while it stays the same.
    expect(sections.fetchSections.typePrefix).toBe('sections/fetch');
  });
});

import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { keepable, keptFrom } from '@/store/keepable';
import { FEATURED_PATH } from '@/store/posts/api';
import { createPostComment, fetchFeaturedPosts } from '@/store/posts/operations';
import { createCollection, type Collection } from '@/store/posts/collection';
import type { FeaturedAnswer, LoadingMore, Post, RecentComment } from '@/store/posts/types';
import { logOut } from '@/store/auth/logOut';
import { fetchNativeAds } from '@/store/ads/slice';
import { refreshUser } from '@/store/auth';
import type { AppThunk, RootState } from '@/store/types';

/** A feed older than this is fetched again when the app comes back. */
export const STALE_AFTER_MS = 10 * 60 * 1000;

export interface LatestState extends Collection<Post> {
  loading: boolean;
  loadingMore: LoadingMore;
  /**
   * Emptied when a request starts or succeeds; failures in between add up.
   */
  errors: string[];
  /** Milliseconds since the epoch when the last request started. */
  updatedAt: number;
  /**
   * Comes with a first page; a further page leaves it as it was.
   */
  recentComments: RecentComment[];
}

const featured = createCollection<Post>();

const initialState = (): LatestState => ({
  ...featured.initial(),
  loading: false,
  loadingMore: 'fulfilled',
  errors: [],
  updatedAt: 0,
  recentComments: [],
});

function showFirstPage(state: LatestState, answer: FeaturedAnswer) {
  featured.setAll(state, answer.posts ?? []);
  state.recentComments = answer.comments ?? [];
}

const slice = createSlice({
  name: 'latest',
  initialState,
  reducers: {
    /** A first page from elsewhere than the service: kept on the device, or drawn by the page. */
    restore(state, action: PayloadAction<FeaturedAnswer>) {
      showFirstPage(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchFeaturedPosts.pending, (state, action) => {
        const further = action.meta.arg?.loadMore === true;
        state.loading = !further;
        state.loadingMore = further ? 'pending' : 'fulfilled';
        state.updatedAt = Date.now();
        state.errors = [];
      })
      .addCase(fetchFeaturedPosts.fulfilled, (state, action) => {
        const posts = action.payload.posts ?? [];
        if (action.meta.arg?.loadMore === true) {
          featured.addMany(state, posts);
        } else {
          showFirstPage(state, action.payload);
        }
        state.loading = false;
        state.loadingMore = 'fulfilled';
        state.errors = [];
      })
      .addCase(fetchFeaturedPosts.rejected, (state, action) => {
        state.loading = false;
        state.loadingMore = 'fulfilled';
        state.errors.push(action.payload || 'Failed to fetch featured posts.');
      })
      .addCase(logOut.fulfilled, (state) => {
        state.loading = false;
      });
  },
});

const lookups = featured.adapter.getSelectors((state: RootState) => state.latest);
/**
 * Called once per kind at module load, so each list keeps its own memo and returns the same array
 * until the collection changes.
 */
const byList = (kind: string) =>
  createSelector([lookups.selectAll], (all) => all.filter((post) => post.rtypeid_derived === kind));
const topPosts = byList('top-news');
const latestPosts = byList('latest');

export const latestReducer = slice.reducer;
export const latest = { ...slice.actions, fetchFeaturedPosts, createPostComment };
export const latestSelectors = {
  ...lookups,
  topPosts,
  topPostsTotal: (state: RootState) => topPosts(state).length,
  latestPosts,
  /** The offset of a further Latest page: top stories are not counted. */
  latestPostsTotal: (state: RootState) => latestPosts(state).length,
  loading: (state: RootState) => state.latest.loading,
  loadingMore: (state: RootState) => state.latest.loadingMore,
  updatedAt: (state: RootState) => state.latest.updatedAt,
  errors: (state: RootState) => state.latest.errors,
  recentComments: (state: RootState) => state.latest.recentComments,
};

/** The user first (when there is one), then the feed. */
export const refreshLatestFeed = (): AppThunk => (dispatch) => {
  dispatch(refreshUser());
  void dispatch(fetchFeaturedPosts());
};

/** The feed and the ads. */
export const refreshLatest = (): AppThunk => (dispatch) => {
  dispatch(refreshLatestFeed());
  void dispatch(fetchNativeAds());
};

/** The same when the feed was last asked for long ago, or never. */
export const refreshStaleLatest =
  (now = Date.now()): AppThunk =>
  (dispatch, getState) => {
    if (now - latestSelectors.updatedAt(getState()) > STALE_AFTER_MS) dispatch(refreshLatest());
  };

/** The next page of the latest list: top stories are not counted in its offset. */
export const fetchMoreLatest = (): AppThunk => (dispatch, getState) => {
  void dispatch(
    fetchFeaturedPosts({
      loadMore: true,
      type: 'latest',
      offset: latestSelectors.latestPostsTotal(getState()),
    }),
  );
};

/** Latest's first page, answered again to the same first-page request. */
export const keptFirstPage = keepable('latest', {
  personal: false,
  from: [
    keptFrom(fetchFeaturedPosts.fulfilled.match, (action, { ignorePreferences }) =>
      action.meta.arg?.loadMore === true
        ? undefined
        : { ignorePreferences, answer: action.payload },
    ),
  ],
  request: { method: 'post', path: FEATURED_PATH },
  answer: (page, { body }, shown) => {
    // The other lists (search, a section, further pages) send one of these.
    const firstPage =
      body.loadMore === undefined &&
      body.type === undefined &&
      body.searchTerms === undefined &&
      body.sectionName === undefined;
    if (!firstPage || body.ignorePreferences !== page.ignorePreferences) return undefined;
    return { ...page.answer, posts: shown(page.answer.posts) };
  },
  restore: (page, state) =>
    state.latest.ids.length === 0 ? slice.actions.restore(page.answer) : undefined,
});

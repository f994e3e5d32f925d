/*
 * Keeps two things apart: the list of sections, and the posts of the one section on show. Each has
 * its own slice, fed by its own operation, and both are combined under `state.sections`. The posts
 * slice remembers which section was asked for last, and answers for another section are ignored.
 * The section list can also be filled from a copy kept on the device, which gives way to a list
 * already loaded.
 */
import { combineReducers, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { fetchFeaturedPosts as fetchFeatured } from '@/store/posts/api';
import { createCollection, type Collection } from '@/store/posts/collection';
import { pageState } from '@/store/posts/paging';
import type { LoadingMore, Post } from '@/store/posts/types';
import { recordList } from '@/store/answers';
import { createOperation } from '@/store/createOperation';
import { keepable, keptFrom } from '@/store/keepable';
import { preferencesSelectors } from '@/store/preferences';
import type { RootState } from '@/store/types';
import { getSections, SECTIONS_PATH, type Section } from './api';

export { getSections, type Section } from './api';

export interface SectionPostsOptions {
  type: 'section';
  sectionName: string;
  loadMore?: boolean;
  offset?: number;
  limit?: number;
}

export const fetchSections = createOperation('sections/fetch', async () =>
  recordList<Section>(await getSections()),
);

export const fetchSectionPosts = createOperation(
  'sections/fetchPosts',
  async (options: SectionPostsOptions, { getState }): Promise<Post[]> => {
    // The preference is read when the request starts, so changing it later affects the next fetch
    // and not one under way.
    const ignorePreferences = preferencesSelectors.ignorePreferences(getState());
    const answer = await fetchFeatured({ ...options, ignorePreferences });
    return recordList<Post>(answer?.posts);
  },
);

export interface SectionListState extends Collection<Section> {
  errors: string[];
  /** Where the list's fetch stands: a section looked up by id is missing only once it settled. */
  status: 'idle' | 'pending' | 'fulfilled' | 'rejected';
}

/**
 * Posts of a single section at a time; a first page for another section replaces them.
 */
export interface SectionPostsState extends Collection<Post> {
  loading: boolean;
  loadingMore: LoadingMore;
  errors: string[];
  /** The section last asked for: answers for any other one are late and dropped. */
  sectionName: string | null;
}

const sectionRecords = createCollection<Section>();
const sectionPosts = createCollection<Post>();

const listSlice = createSlice({
  name: 'sections-list',
  initialState: (): SectionListState => ({
    ...sectionRecords.initial(),
    errors: [],
    status: 'idle',
  }),
  reducers: {
    /** The list kept on the device. */
    restore(state, action: PayloadAction<Section[]>) {
      // Leaves `status` alone: a restored list can be shown, but it does not count as settled
      // until a fetch has ended.
      sectionRecords.setAll(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchSections.pending, (state) => {
        // The records stay in place during a new fetch, so a list already loaded remains readable.
        state.errors = [];
        state.status = 'pending';
      })
      .addCase(fetchSections.fulfilled, (state, action) => {
        sectionRecords.setAll(state, action.payload ?? []);
        state.errors = [];
        state.status = 'fulfilled';
      })
      .addCase(fetchSections.rejected, (state, action) => {
        state.errors.push(action.payload || 'Failed to fetch sections.');
        state.status = 'rejected';
      });
  },
});

const initialPosts = (): SectionPostsState => ({
  ...sectionPosts.initial(),
  loading: false,
  loadingMore: 'fulfilled',
  errors: [],
  sectionName: null,
});

const postsSlice = createSlice({
  name: 'sections-posts',
  initialState: initialPosts,
  reducers: {
    clearPosts(state) {
      sectionPosts.adapter.removeAll(state);
      state.loadingMore = 'fulfilled';
      // With null here, an answer still on its way no longer matches its section name and is
      // dropped instead of refilling the emptied list.
      state.sectionName = null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchSectionPosts.pending, (state, action) => {
        const further = action.meta.arg.loadMore === true;
        state.loading = !further;
        state.loadingMore = further ? 'pending' : 'fulfilled';
        state.errors = [];
        // Set at the start of the request, because the handlers below compare their answer with
        // it. Asking for Arts and then Sports leaves Sports here, whichever answer comes first.
        state.sectionName = action.meta.arg.sectionName ?? null;
      })
      .addCase(fetchSectionPosts.fulfilled, (state, action) => {
        // Returns before touching the flags as well, since `loading` and `loadingMore` now belong
        // to the later request.
        if (action.meta.arg.sectionName !== state.sectionName) return;
        if (action.meta.arg.loadMore === true) sectionPosts.addMany(state, action.payload);
        else sectionPosts.setAll(state, action.payload);
        state.loading = false;
        state.loadingMore = pageState(action.payload.length, action.meta.arg.limit);
        state.errors = [];
      })
      .addCase(fetchSectionPosts.rejected, (state, action) => {
        // A late failure is dropped like a late answer, so its error does not appear under another
        // section.
        if (action.meta.arg.sectionName !== state.sectionName) return;
        // A failed further page returns "Load More" to idle so the reader can press again.
        if (action.meta.arg.loadMore === true) state.loadingMore = 'fulfilled';
        state.loading = false;
        state.errors.push(action.payload || 'Failed to fetch featured posts.');
      });
  },
});

const listLookups = sectionRecords.adapter.getSelectors((state: RootState) => state.sections.list);
const postLookups = sectionPosts.adapter.getSelectors((state: RootState) => state.sections.posts);

export const sectionsReducer = combineReducers({
  list: listSlice.reducer,
  posts: postsSlice.reducer,
});
export const sections = {
  ...postsSlice.actions,
  restoreList: listSlice.actions.restore,
  fetchSections,
  fetchSectionPosts,
};
export const sectionsSelectors = {
  list: {
    ...listLookups,
    errors: (state: RootState) => state.sections.list.errors,
    // True after a failure too, so a reader waiting for the list does not wait for ever. Idle and
    // pending both give false.
    settled: (state: RootState) =>
      state.sections.list.status === 'fulfilled' || state.sections.list.status === 'rejected',
  },
  posts: {
    ...postLookups,
    loading: (state: RootState) => state.sections.posts.loading,
    loadingMore: (state: RootState) => state.sections.posts.loadingMore,
    errors: (state: RootState) => state.sections.posts.errors,
  },
};

/**
 * Ties the kept copy to the request that `getSections` makes, through the same path constant. Each
 * fulfilled fetch supplies the list to keep.
 */
export const keptSections = keepable('sections', {
  personal: false,
  from: [keptFrom(fetchSections.fulfilled.match, (action) => action.payload)],
  request: { method: 'get', path: SECTIONS_PATH },
  // Wraps the bare list in the shape `getSections` unwraps, with the records under `sections`.
  answer: (list) => ({ success: true, sections: list }),
  // Restores only into an empty list; if a fetch has already filled it, undefined is returned and
  // the newer records stay.
  restore: (list, state) =>
    state.sections.list.ids.length === 0 ? listSlice.actions.restore(list) : undefined,
});

/*
 * Holds the results of one post search together with its term, sort order and progress. Setting
 * the term or sort only records it; the results change when `searchPosts` is dispatched and its
 * answer arrives. A first page replaces the collection, while a further page is added to it. The
 * selectors read the same slice under `state.search`.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { searchPosts } from '@/store/posts/operations';
import { createCollection, type Collection } from '@/store/posts/collection';
import { pageState } from '@/store/posts/paging';
import type { LoadingMore, Post, SearchSort } from '@/store/posts/types';
import type { RootState } from '@/store/types';

export interface SearchState extends Collection<Post> {
  term: string;
  sort: SearchSort;
  loading: boolean;
  loadingMore: LoadingMore;
  errors: string[];
}

const results = createCollection<Post>();

const initialState = (): SearchState => ({
  ...results.initial(),
  term: '',
  sort: 'relevance',
  loading: false,
  loadingMore: 'fulfilled',
  errors: [],
});

const slice = createSlice({
  name: 'search',
  initialState,
  reducers: {
    setTerm(state, action: PayloadAction<string>) {
      state.term = action.payload;
    },
    setSort(state, action: PayloadAction<SearchSort>) {
      state.sort = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(searchPosts.pending, (state, action) => {
        // One operation serves both cases. With `loadMore: true`, `loading` stays false and
        // `loadingMore` becomes pending; otherwise `loading` is true and `loadingMore` is reset.
        const further = action.meta.arg?.loadMore === true;
        state.loading = !further;
        state.loadingMore = further ? 'pending' : 'fulfilled';
        state.errors = [];
      })
      .addCase(searchPosts.fulfilled, (state, action) => {
        // The choice rests on the request's own argument, not on the state, which another request
        // may have changed since.
        if (action.meta.arg?.loadMore === true) results.addMany(state, action.payload);
        else results.setAll(state, action.payload);
        state.loading = false;
        state.loadingMore = pageState(action.payload.length, action.meta.arg?.limit);
        state.errors = [];
      })
      .addCase(searchPosts.rejected, (state, action) => {
        // A failed further page returns "Load More" to idle so the reader can press again.
        if (action.meta.arg?.loadMore === true) state.loadingMore = 'fulfilled';
        state.loading = false;
        state.errors.push(action.payload || 'Failed to searh posts.');
      });
  },
});

/**
 * The adapter's lookups expect the collection itself, so this selector leads them from the root
 * state to it.
 */
const lookups = results.adapter.getSelectors((state: RootState) => state.search);

export const searchReducer = slice.reducer;
export const search = { ...slice.actions, searchPosts };
export const searchSelectors = {
  ...lookups,
  loading: (state: RootState) => state.search.loading,
  loadingMore: (state: RootState) => state.search.loadingMore,
  errors: (state: RootState) => state.search.errors,
  term: (state: RootState) => state.search.term,
  sort: (state: RootState) => state.search.sort,
};

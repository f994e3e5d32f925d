import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';
import { createOperation } from '../createOperation';
import type { RootState } from '../types';
import { getPublications, toPublication, type Publication } from './api';

export { getPublications, toPublication, PUBLICATION_FIELDS } from './api';
export type { Publication, SubscriptionTerm } from './api';

export const fetchPublications = createOperation('publications/fetch', async () =>
  (await getPublications()).map(toPublication),
);

const adapter = createEntityAdapter<Publication>();

const slice = createSlice({
  name: 'publications',
  initialState: adapter.getInitialState({ loading: false, errors: [] as string[] }),
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(fetchPublications.pending, (state) => {
        state.loading = true;
        state.errors = [];
      })
      .addCase(fetchPublications.fulfilled, (state, action) => {
        // Set all keeps the first of two records with one id.
        adapter.removeAll(state);
        adapter.addMany(state, action.payload);
        state.loading = false;
        state.errors = [];
      })
      .addCase(fetchPublications.rejected, (state, action) => {
        state.loading = false;
        state.errors = [action.payload || 'Failed to fetch publications.'];
      });
  },
});

const lookups = adapter.getSelectors((state: RootState) => state.publications);

export const publicationsReducer = slice.reducer;
export const publications = { ...slice.actions, fetchPublications };
export const publicationsSelectors = {
  ...lookups,
  loading: (state: RootState) => state.publications.loading,
  errors: (state: RootState) => state.publications.errors,
};

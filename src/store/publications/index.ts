/*
 * Loads the publications and keeps them as a collection in the store, together with a loading flag
 * and the last errors. A fetched list is reduced to the known fields before it reaches the
 * reducer, and it replaces the held records. The same fulfilled action feeds the copy kept on the
 * device, which can refill the store while it is still empty.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { recordList } from '@/store/answers';
import { createOperation } from '@/store/createOperation';
import { keepable, keptFrom } from '@/store/keepable';
import { createCollection } from '@/store/posts/collection';
import type { RootState } from '@/store/types';
import { getPublications, PUBLICATIONS_PATH, toPublication, type Publication } from './api';

export { getPublications, toPublication, PUBLICATION_FIELDS } from './api';
export type { Publication, SubscriptionTerm } from './api';

/**
 * The raw answer goes through `recordList` first, because `getPublications` returns it unchecked
 * and `toPublication` reads fields from each entry.
 */
export const fetchPublications = createOperation('publications/fetch', async () =>
  recordList<Record<string, unknown>>(await getPublications()).map(toPublication),
);

const records = createCollection<Publication>();

const slice = createSlice({
  name: 'publications',
  initialState: { ...records.initial(), loading: false, errors: [] as string[] },
  reducers: {
    /** The list kept on the device. */
    restore(state, action: PayloadAction<Publication[]>) {
      records.setAll(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchPublications.pending, (state) => {
        state.loading = true;
        state.errors = [];
      })
      .addCase(fetchPublications.fulfilled, (state, action) => {
        records.setAll(state, action.payload);
        state.loading = false;
        state.errors = [];
      })
      .addCase(fetchPublications.rejected, (state, action) => {
        // The records are not touched, so a failed refresh leaves the earlier list readable beside
        // the error.
        state.loading = false;
        state.errors = [action.payload || 'Failed to fetch publications.'];
      });
  },
});

const lookups = records.adapter.getSelectors((state: RootState) => state.publications);

export const publicationsReducer = slice.reducer;
export const publications = { ...slice.actions, fetchPublications };
export const publicationsSelectors = {
  ...lookups,
  loading: (state: RootState) => state.publications.loading,
  errors: (state: RootState) => state.publications.errors,
};

export const keptPublications = keepable('publications', {
  personal: false,
  from: [keptFrom(fetchPublications.fulfilled.match, (action) => action.payload)],
  request: { method: 'get', path: PUBLICATIONS_PATH },
  // Rebuilds the shape of the service's answer, so `getPublications` can read its `publications`
  // member from a kept list as well.
  answer: (list) => ({ success: true, publications: list }),
  // Restores only into an empty collection; otherwise an older kept list could overwrite records
  // that were fetched first.
  restore: (list, state) =>
    state.publications.ids.length === 0 ? slice.actions.restore(list) : undefined,
});

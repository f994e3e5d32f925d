import { createSlice } from '@reduxjs/toolkit';
import { createOperation } from '../createOperation';

// Placeholder branch until the publication list lands.
export const fetchPublications = createOperation('publications/fetch', async () => []);

const slice = createSlice({
  name: 'publications',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const publicationsReducer = slice.reducer;
export const publications = { ...slice.actions, fetchPublications };
export const publicationsSelectors = {};

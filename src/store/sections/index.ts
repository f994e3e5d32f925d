import { createSlice } from '@reduxjs/toolkit';
import { createOperation } from '../createOperation';

// Placeholder branch until the section feed lands.
export const fetchSections = createOperation('sections/fetch', async () => []);

const slice = createSlice({
  name: 'sections',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const sectionsReducer = slice.reducer;
export const sections = { ...slice.actions, fetchSections };
export const sectionsSelectors = {};

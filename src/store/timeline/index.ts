import { createSlice } from '@reduxjs/toolkit';

// Placeholder branch until its operations land.
const slice = createSlice({
  name: 'timeline',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const timelineReducer = slice.reducer;
export const timeline = { ...slice.actions };
export const timelineSelectors = {};

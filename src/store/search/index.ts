import { createSlice } from '@reduxjs/toolkit';

// Placeholder branch until its operations land.
const slice = createSlice({
  name: 'search',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const searchReducer = slice.reducer;
export const search = { ...slice.actions };
export const searchSelectors = {};

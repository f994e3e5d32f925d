import { createSlice } from '@reduxjs/toolkit';

// Placeholder branch until its operations land.
const slice = createSlice({
  name: 'latest',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const latestReducer = slice.reducer;
export const latest = { ...slice.actions };
export const latestSelectors = {};

import { createSlice } from '@reduxjs/toolkit';

// Placeholder branch until its operations land.
const slice = createSlice({
  name: 'read',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const readReducer = slice.reducer;
export const read = { ...slice.actions };
export const readSelectors = {};

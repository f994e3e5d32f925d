import { createSlice } from '@reduxjs/toolkit';

// Placeholder branch until its operations land.
const slice = createSlice({
  name: 'preferences',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const preferencesReducer = slice.reducer;
export const preferences = { ...slice.actions };
export const preferencesSelectors = {};

export { readIgnorePreferences, PREFERENCES_KEY, DEFAULT_PREFERENCES } from './stored';
export type { Preferences } from './stored';

import { createSlice } from '@reduxjs/toolkit';

// Placeholder branch until its operations land.
const slice = createSlice({ name: 'ads', initialState: {} as Record<string, never>, reducers: {} });

export const adsReducer = slice.reducer;
export const ads = { ...slice.actions };
export const adsSelectors = {};

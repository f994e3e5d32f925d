import { createSlice } from '@reduxjs/toolkit';

// Placeholder branch until its operations land.
const slice = createSlice({
  name: 'userSubscriptions',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const userSubscriptionsReducer = slice.reducer;
export const userSubscriptions = { ...slice.actions };
export const userSubscriptionsSelectors = {};

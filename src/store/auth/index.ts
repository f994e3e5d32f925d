import { createSlice } from '@reduxjs/toolkit';
import { createOperation } from '../createOperation';

// Placeholder branch until the session restore lands.
export const initAuth = createOperation('auth/initAuth', async () => null);

const slice = createSlice({
  name: 'auth',
  initialState: {} as Record<string, never>,
  reducers: {},
});

export const authReducer = slice.reducer;
export const auth = { ...slice.actions, initAuth };
export const authSelectors = {};

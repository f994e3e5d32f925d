/*
 * Keeps the preference record in the store in step with the one on the device. An update reads the
 * stored text, merges the changes, writes the result back and only then hands it to the reducer,
 * so the store takes on a value after it was saved. Content requests read the flag through the
 * selectors, which see the default until a first update has loaded the device record.
 */
import { createSlice } from '@reduxjs/toolkit';
import { keyValueStore } from '@/platform/storage';
import { logOut } from '@/store/auth/logOut';
import { createOperation } from '@/store/createOperation';
import type { AppThunk, RootState } from '@/store/types';
import { blockUser } from './api';
import { baseRecord, DEFAULT_PREFERENCES, PREFERENCES_KEY, type Preferences } from './stored';

export { PREFERENCES_KEY, DEFAULT_PREFERENCES } from './stored';
export type { Preferences } from './stored';
export { getUserProfile, updateUserPublicationPreferences, blockUser } from './api';
export type { PostPreference, UserProfileResult } from './api';

/** Without input: loads the stored record (writing the default on a fresh install). */
export const updatePreferences = createOperation(
  'preferences/update',
  async (changes: Partial<Preferences> | undefined) => {
    // An undecodable stored text fails here and is left as it is.
    const base = baseRecord(await keyValueStore.getItem(PREFERENCES_KEY));
    // Changes win over stored members and the rest survive: {ignorePreferences: false, lastSeen:
    // 3} changed by {ignorePreferences: true} becomes {ignorePreferences: true, lastSeen: 3}.
    const record: Preferences = changes ? { ...base, ...changes } : base;
    await keyValueStore.setItem(PREFERENCES_KEY, JSON.stringify(record));
    return record;
  },
);

export interface PreferencesState {
  data: Preferences;
  updating: boolean;
  errors: string[];
}

/**
 * The default is copied, so the state does not share its object with the exported constant.
 */
const initialState: PreferencesState = {
  data: { ...DEFAULT_PREFERENCES },
  updating: false,
  errors: [],
};

const slice = createSlice({
  name: 'preferences',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(updatePreferences.pending, (state) => {
        state.updating = true;
        state.errors = [];
      })
      .addCase(updatePreferences.fulfilled, (state, action) => {
        state.data = action.payload;
        state.updating = false;
        state.errors = [];
      })
      .addCase(updatePreferences.rejected, (state, action) => {
        // `data` is left alone, so after a failed read or write the store keeps its previous
        // record.
        state.updating = false;
        state.errors = [action.payload || 'Failed to update preferences.'];
      })
      .addCase(logOut.fulfilled, (state) => {
        // Logging out ends only the waiting state, and the record stays. A flag left true would
        // make `toggleIgnorePreferences` return null on each press.
        state.updating = false;
      });
  },
});

const branch = (state: RootState) => state.preferences;

export const preferencesReducer = slice.reducer;
export const preferences = { ...slice.actions, updatePreferences };
export const preferencesSelectors = {
  preferences: (state: RootState) => branch(state).data,
  ignorePreferences: (state: RootState) => branch(state).data.ignorePreferences,
  updating: (state: RootState) => branch(state).updating,
  errors: (state: RootState) => branch(state).errors,
};

/** Blocks the author of a comment; only the caller shows the outcome. */
export const sendUserBlock =
  (userId: number | null | undefined): AppThunk<ReturnType<typeof blockUser>> =>
  () =>
    blockUser(userId);

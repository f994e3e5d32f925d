/*
 * Fetches native ads and keeps them in a collection with a loading flag and error texts. The
 * operation reads the preference from the state, calls the service and validates the list; its
 * phase actions then update the slice. Ads are replaced only on success, so earlier ones stay
 * available during a fetch and after a failure.
 */
import { createSlice } from '@reduxjs/toolkit';
import { recordList } from '@/store/answers';
import { createOperation } from '@/store/createOperation';
import { createCollection, type Collection } from '@/store/posts/collection';
import type { Ad } from '@contract';
import { preferencesSelectors } from '@/store/preferences';
import { getNativeAds } from './api';

/** A native ad: a post record whose first `post_native_ads` entry says what it is. */
export type NativeAd = Ad;

export interface AdsState extends Collection<NativeAd> {
  loading: boolean;
  errors: string[];
}

export const adsCollection = createCollection<NativeAd>();

export const fetchNativeAds = createOperation(
  'ads/fetchNative',
  async (_: void, { getState, extra }): Promise<NativeAd[]> => {
    // An empty list still goes through the fulfilled case, so ads held from before are removed
    // without a request.
    if (!extra.config.ADS_ENABLED) return [];
    const ignorePreferences = preferencesSelectors.ignorePreferences(getState());
    const answer = await getNativeAds({ ignorePreferences });
    return recordList<NativeAd>(answer?.posts);
  },
);

/**
 * A function gives each store its own fresh state object.
 */
const initialState = (): AdsState => ({ ...adsCollection.initial(), loading: false, errors: [] });

const slice = createSlice({
  name: 'ads',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(fetchNativeAds.pending, (state) => {
        state.loading = true;
        state.errors = [];
      })
      .addCase(fetchNativeAds.fulfilled, (state, action) => {
        adsCollection.setAll(state, action.payload);
        state.loading = false;
        state.errors = [];
      })
      .addCase(fetchNativeAds.rejected, (state, action) => {
        state.loading = false;
        state.errors = [action.payload || 'Failed to fetch ads.'];
      });
  },
});

export const adsReducer = slice.reducer;
export const adsActions = slice.actions;

import { fetchNativeAds } from '@/store/ads/slice';
import type { AppThunk } from '@/store/types';
import { preferencesSelectors, updatePreferences } from './index';

/**
 * Flips the reader's choice of every publication's posts, then fetches the ads, which depend
 * on it. Gives the new value, or null while an earlier change is still being stored: a second
 * press would flip the value back from a stale read.
 */
export const toggleIgnorePreferences =
  (): AppThunk<Promise<boolean | null>> => async (dispatch, getState) => {
    const state = getState();
    if (preferencesSelectors.updating(state)) return null;
    const next = !preferencesSelectors.ignorePreferences(state);
    await dispatch(updatePreferences({ ignorePreferences: next }));
    // A failed update is held in the preferences branch.
    void dispatch(fetchNativeAds());
    return next;
  };

/*
 * Gathers the ads slice, its request function and its selectors behind one entry point.
 */
import { adsActions, fetchNativeAds } from './slice';

export { adsReducer, fetchNativeAds, type AdsState, type NativeAd } from './slice';
export { getNativeAds } from './api';
export { adsSelectors, premiumAdItem, regularAdItem, type AdItem } from './selectors';

export const ads = { ...adsActions, fetchNativeAds };

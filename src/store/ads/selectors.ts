/*
 * Turns stored native ads into the flat items that are displayed, as one regular and one premium
 * list. Each builder takes an ad's first entry, picks the medium that suits the list and returns
 * null when either is missing; `pick` then drops the nulls and keeps the order. Both lists are
 * memoised on the stored ads.
 */
import { createSelector } from '@reduxjs/toolkit';
import type { MediaRecord } from '@/media/types';
import { IMAGE_MEDIA_TYPE_ID } from '@/media/types';
import type { RootState } from '@/store/types';
import { adsCollection, type NativeAd } from './slice';

export const PREMIUM_AD_TYPE = 'nativeAdTypePremium';

/** What the pager and the ad boxes show of a native ad. */
export interface AdItem {
  id: number;
  ad_type: string;
  url: string | null;
  media: MediaRecord;
}

function firstEntry(ad: NativeAd) {
  const entries = ad.post_native_ads;
  const media = ad.media;
  if (!Array.isArray(entries) || entries.length === 0) return null;
  if (!Array.isArray(media) || media.length === 0) return null;
  return { entry: entries[0], media };
}

export function regularAdItem(ad: NativeAd): AdItem | null {
  const found = firstEntry(ad);
  const adType = found?.entry?.ad_type;
  if (!found || !adType) return null;
  // Premium ads belong in the regular list too, but only with a square image: ad media of
  // premiumLong and premiumSquare gives the square one here and the long one in premiumAdItem.
  const chosen =
    adType === PREMIUM_AD_TYPE
      ? found.media.find((m) => m.image_type === 'premiumSquare')
      : found.media.find((m) => m.media_type_id === IMAGE_MEDIA_TYPE_ID);
  if (!chosen) return null;
  return { id: ad.id, ad_type: adType, url: found.entry.url ?? null, media: chosen };
}

export function premiumAdItem(ad: NativeAd): AdItem | null {
  const found = firstEntry(ad);
  if (!found || found.entry?.ad_type !== PREMIUM_AD_TYPE) return null;
  // Without a long image the ad is left out, not shown with another format.
  const chosen = found.media.find((m) => m.image_type === 'premiumLong');
  if (!chosen) return null;
  return { id: ad.id, ad_type: PREMIUM_AD_TYPE, url: found.entry.url ?? null, media: chosen };
}

const lookups = adsCollection.adapter.getSelectors((state: RootState) => state.ads);

const pick = (make: (ad: NativeAd) => AdItem | null) => (ads: NativeAd[]) =>
  ads.map(make).filter((item): item is AdItem => item !== null);

export const adsSelectors = {
  ...lookups,
  loading: (state: RootState) => state.ads.loading,
  errors: (state: RootState) => state.ads.errors,
  regularAds: createSelector([lookups.selectAll], pick(regularAdItem)),
  premiumAds: createSelector([lookups.selectAll], pick(premiumAdItem)),
};

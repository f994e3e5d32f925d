/*
 * Checks how fetched native ads become regular and premium items, what the ads branch holds after
 * a failed fetch, and where regular ads land among timeline posts. Tests dispatch the operation's
 * phase actions straight to a real store, so no request is made, and then read the result through
 * the selectors. The fixtures at the top are shared by all the tests, and `loaded` gives each its
 * own store.
 */
import type { MediaRecord } from '@/media/types';
import { makeStore } from '@/store/index';
import type { NativeAd } from './slice';
import { selectors } from '@/store/selectors';
import { fetchNativeAds } from './index';

const media = (id: number, fields: Partial<MediaRecord>): MediaRecord => ({
  id,
  media_type_id: 31,
  generated_images: [],
  ...fields,
});
const square = media(1, { image_type: 'premiumSquare', url: 'sq.jpg' });
const long = media(2, { image_type: 'premiumLong', url: 'long.jpg' });
const picture = media(3, { url: 'pic.jpg' });
const other = media(4, { media_type_id: 7, url: 'other.jpg' });

const ad = (id: number, entries: NativeAd['post_native_ads'], media: MediaRecord[]): NativeAd => ({
  id,
  content_at: '2026-03-02 10:00:00',
  post_native_ads: entries,
  media,
});

/**
 * Ads 1 to 3 can be shown: ad 1 lists a non-matching medium before its picture, ad 2 has both
 * premium formats and ad 3 only the long one. Ads 4 to 7 each lack something, in order a matching
 * medium, an entry, a type and media, so they appear in neither list.
 */
const ads = [
  ad(1, [{ ad_type: 'nativeAdTypeRegular', url: 'https://shop.example' }], [other, picture]),
  ad(2, [{ ad_type: 'nativeAdTypePremium', url: 'https://big.example' }], [long, square]),
  ad(3, [{ ad_type: 'nativeAdTypePremium' }], [long]),
  ad(4, [{ ad_type: 'nativeAdTypeRegular' }], [other]),
  ad(5, [], [picture]),
  ad(6, [{ ad_type: '' }], [picture]),
  ad(7, [{ ad_type: 'nativeAdTypeRegular' }], []),
];

function loaded() {
  const store = makeStore();
  store.dispatch(fetchNativeAds.pending('r'));
  store.dispatch(fetchNativeAds.fulfilled(ads, 'r'));
  return store;
}

describe('native ads', () => {
  it('splits the ads into regular and premium items', () => {
    const state = loaded().getState();
    expect(selectors.ads.regularAds(state)).toEqual([
      { id: 1, ad_type: 'nativeAdTypeRegular', url: 'https://shop.example', media: picture },
      { id: 2, ad_type: 'nativeAdTypePremium', url: 'https://big.example', media: square },
    ]);
    expect(selectors.ads.premiumAds(state)).toEqual([
      { id: 2, ad_type: 'nativeAdTypePremium', url: 'https://big.example', media: long },
      { id: 3, ad_type: 'nativeAdTypePremium', url: null, media: long },
    ]);
  });

  it('keeps the previous ads on failure and replaces them on success', () => {
    const store = loaded();
    const regular = selectors.ads.regularAds(store.getState());
    store.dispatch(fetchNativeAds.pending('r2'));
    store.dispatch(fetchNativeAds.rejected(null, 'r2'));
    expect(store.getState().ads).toMatchObject({
      loading: false,
      errors: ['Failed to fetch ads.'],
    });
    // Identity is compared, not content: a failure leaves the ad records untouched, so the
    // memoised selector returns the same array.
    expect(selectors.ads.regularAds(store.getState())).toBe(regular);
    store.dispatch(fetchNativeAds.fulfilled([], 'r3'));
    expect(selectors.ads.regularAds(store.getState())).toEqual([]);
    expect(store.getState().ads.errors).toEqual([]);
  });

  it('weaves the regular ads into the timeline', () => {
    const store = loaded();
    const summaries = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({
      id: 100 + id,
      content_at: '2026-03-02 10:00:00',
    }));
    store.dispatch({
      type: 'timeline/fetchTimeframePosts/fulfilled',
      payload: summaries,
      meta: { arg: 0 },
    });
    const list = selectors.timeline.allPosts(store.getState());
    // Ad 1 follows the first post and ad 2 the seventh, six posts later; ad 3 has no square image
    // and is not woven in.
    expect(list.map((entry) => entry.id)).toEqual([101, 1, 102, 103, 104, 105, 106, 107, 2, 108]);
  });
});

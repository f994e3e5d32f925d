/*
 * Checks that with ads switched off nothing is requested and no ad reaches the timeline, even if
 * the store already holds one.
 */
import { API } from '../../app/api';
import { makeStore } from '../index';
import { selectors } from '../selectors';
import { timeline } from '../timeline';
import { adsCollection } from './slice';
import { ads } from './index';

// A build with ADS_ENABLED off.
jest.mock('../../app/config', () => {
  // Keeps the rest of the real config and changes the one switch.
  const actual = jest.requireActual('../../app/config');
  return { ...actual, config: { ...actual.config, ADS_ENABLED: false } };
});

it('asks for no ads and weaves none into the timeline', async () => {
  const post = jest.spyOn(API, 'post');
  // This ad would qualify as a regular one, as the length check below confirms, so its absence
  // from the timeline is due to the switch.
  const held = adsCollection.adapter.setAll(adsCollection.initial(), [
    {
      id: 9,
      content_at: '',
      post_native_ads: [{ ad_type: 'nativeAdTypeRegular' }],
      media: [{ media_type_id: 31 }],
    },
  ]);
  const store = makeStore({ ads: { ...held, loading: false, errors: [] } });
  expect(selectors.ads.regularAds(store.getState())).toHaveLength(1);
  store.dispatch(
    timeline.fetchTimeframePosts.fulfilled(
      [1, 2, 3].map((id) => ({ id, content_at: '2026-03-02 10:00:00' })),
      'r',
      0,
    ),
  );
  expect(selectors.timeline.allPosts(store.getState()).map((e) => e.id)).toEqual([1, 2, 3]);

  // The operation still succeeds, with an empty list that replaces the ad held before.
  const result = await store.dispatch(ads.fetchNativeAds());
  expect(result.type).toBe('ads/fetchNative/fulfilled');
  expect(post).not.toHaveBeenCalled();
  expect(selectors.ads.regularAds(store.getState())).toEqual([]);
  expect(selectors.ads.premiumAds(store.getState())).toEqual([]);
});

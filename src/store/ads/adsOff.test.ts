/*
 * Checks that a store built with ads disabled sends no ad request, and that the timeline selector
 * leaves out ads when told they are off. An ad is preloaded into the state so that there is
 * something to leave out.
 */
import { API } from '@/core/api';
import { config } from '@/core/config';
import { makeStore } from '@/store/index';
import { selectors } from '@/store/selectors';
import { timeline } from '@/store/timeline';
import { adsCollection } from './slice';
import { ads } from './index';

// A build with ADS_ENABLED off.
const adsOff = { ...config, ADS_ENABLED: false };

it('asks for no ads and weaves none into the timeline', async () => {
  const post = jest.spyOn(API, 'post');
  const held = adsCollection.adapter.setAll(adsCollection.initial(), [
    {
      id: 9,
      content_at: '',
      post_native_ads: [{ ad_type: 'nativeAdTypeRegular' }],
      media: [{ id: 1, media_type_id: 31, generated_images: [] }],
    },
  ]);
  const store = makeStore({ ads: { ...held, loading: false, errors: [] } }, { config: adsOff });
  // The ads selector ignores the config, so the held ad is still listed; the timeline selector's
  // flag decides whether it is woven in.
  expect(selectors.ads.regularAds(store.getState())).toHaveLength(1);
  store.dispatch(
    timeline.fetchTimeframePosts.fulfilled(
      [1, 2, 3].map((id) => ({ id, content_at: '2026-03-02 10:00:00' })),
      'r',
      0,
    ),
  );
  const woven = (adsEnabled: boolean) =>
    selectors.timeline.allPosts(store.getState(), adsEnabled).map((e) => e.id);
  expect(woven(false)).toEqual([1, 2, 3]);
  // The same held ad on a build with ads on follows the first post.
  expect(woven(true)).toEqual([1, 9, 2, 3]);

  const result = await store.dispatch(ads.fetchNativeAds());
  expect(result.type).toBe('ads/fetchNative/fulfilled');
  expect(post).not.toHaveBeenCalled();
  // The disabled fetch still fulfils with an empty list, which replaces the held ad 9.
  expect(selectors.ads.regularAds(store.getState())).toEqual([]);
  expect(selectors.ads.premiumAds(store.getState())).toEqual([]);
});

// Derived lists are memoized: an action that changes none of their inputs returns the very
// same list, so screens that select them do not redraw.
import { makeStore } from './index';
import { selectors } from './selectors';
import type { RootState } from './types';

const post = (id: number, kind: string) => ({
  id,
  content_at: '2026-03-02 10:00:00',
  rtypeid_derived: kind,
});
/**
 * The regular and the premium ads case must both find something in this one record, since an empty
 * first list fails the test.
 */
const ad = {
  id: 7,
  content_at: '2026-03-02 10:00:00',
  post_native_ads: [{ ad_type: 'nativeAdTypePremium' }],
  media: [{ image_type: 'premiumSquare' }, { image_type: 'premiumLong' }],
};
/**
 * The range spans the fixed clock of the test, which keeps the subscription active.
 */
const subscription = { id: 3, publication_id: 1, start_on: '2020-01-01', expire_on: '2999-01-01' };

// Gives `Date.now` back its real behaviour after each case.
afterEach(() => jest.restoreAllMocks());

it.each<[string, (state: RootState) => unknown[]]>([
  ['top stories', selectors.latest.topPosts],
  ['latest posts', selectors.latest.latestPosts],
  ['regular ads', selectors.ads.regularAds],
  ['premium ads', selectors.ads.premiumAds],
  ['active subscriptions', selectors.userSubscriptions.activeSubscriptions],
  ['the active day', selectors.timeline.timeframe.activePostIds],
  ['all timeline errors', selectors.timeline.allErrors],
])(
  '%s: the same list after an unrelated action, a new one after its input changes',
  (_name, select) => {
    // The clock stands still, so the subscriptions' minute input cannot move between calls.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-02T15:00:00Z'));
    const store = makeStore();
    // Builds new payload arrays on each call with equal contents, so a second load changes the
    // inputs by identity but not by value.
    const load = () => {
      store.dispatch({
        type: 'posts/fetchFeatured/fulfilled',
        payload: { posts: [post(1, 'top-news'), post(2, 'latest')] },
        meta: {},
      });
      store.dispatch({ type: 'ads/fetchNative/fulfilled', payload: [ad] });
      store.dispatch({ type: 'userSubscriptions/get/fulfilled', payload: [subscription] });
      store.dispatch({
        type: 'timeline/fetchTimeframePosts/fulfilled',
        payload: [post(1, ''), post(2, '')],
        meta: { arg: 0 },
      });
      // Must follow the fulfilled action, which empties the errors. In this order the window keeps
      // its posts and also has an error to list.
      store.dispatch({
        type: 'timeline/fetchTimeframePosts/rejected',
        payload: 'down',
        meta: { arg: 0 },
      });
    };
    load();
    const first = select(store.getState());
    // An empty list could pass the identity checks below without proving anything.
    expect(first.length).toBeGreaterThan(0);
    store.dispatch({ type: 'ui/setNotification', payload: { text: 'hi', style: 'standard' } });
    expect(select(store.getState())).toBe(first);
    load();
    const renewed = select(store.getState());
    // A new list with equal contents shows that the selector ran again on the renewed input.
    expect(renewed).not.toBe(first);
    expect(renewed).toEqual(first);
  },
);

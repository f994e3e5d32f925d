import { actions } from '@/store/actions';
import { selectors } from '@/store/selectors';
import { STALE_AFTER_MS } from '@/store/latest';
import type { AppDispatch, RootState } from '@/store/types';

export { STALE_AFTER_MS } from '@/store/latest';

// Stores whose start-up already began Latest's first fetches, until Latest's first show.
const startedEarly = new WeakSet<AppDispatch>();
// Stores whose Latest has shown: a head start arriving after that would ask a second time.
const shown = new WeakSet<AppDispatch>();

function fetchFeedAndAds(dispatch: AppDispatch): void {
  void dispatch(actions.latest.fetchFeaturedPosts());
  void dispatch(actions.ads.fetchNativeAds());
}

/** Start-up's head start: the answer is on its way while the shell mounts. */
export function startLatestEarly(dispatch: AppDispatch): void {
  if (shown.has(dispatch)) return;
  fetchFeedAndAds(dispatch);
  startedEarly.add(dispatch);
}

/**
 * Latest's first show: the feed and the ads, unless start-up began them and they are still
 * running or fresh. Only the first show after start-up may skip; a rebuilt screen fetches.
 */
export function fetchOnFirstShow(dispatch: AppDispatch, getState: () => RootState): void {
  shown.add(dispatch);
  const early = startedEarly.delete(dispatch);
  const age = Date.now() - selectors.latest.updatedAt(getState());
  if (early && age <= STALE_AFTER_MS) return;
  fetchFeedAndAds(dispatch);
}

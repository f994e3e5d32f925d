/*
 * Checks when Latest's first show fetches the feed and the ads and when it relies on the head
 * start from start-up. Every test takes a fresh recording store, which matters because the code
 * under test remembers each store by its dispatch function.
 */
import { recordingStore } from '../../../test/harness/renderScreen';
import { setUpRecorder } from '../../../test/harness/servers';
import { fetchOnFirstShow, STALE_AFTER_MS, startLatestEarly } from './firstFetch';

setUpRecorder(() => ({ body: { success: true, posts: [], comments: [] } }));

afterEach(() => jest.restoreAllMocks());

/**
 * In the order they are dispatched: the feed, then the ads.
 */
const BOTH = ['posts/fetchFeatured', 'ads/fetchNative'];

// The limit is inclusive: an age equal to STALE_AFTER_MS still skips, one millisecond more fetches
// both.
it.each([
  ['nothing was started early', false, 0, BOTH],
  ['start-up began them a moment ago', true, 1000, []],
  ['start-up began them exactly ten minutes ago', true, STALE_AFTER_MS, []],
  ['start-up began them over ten minutes ago', true, STALE_AFTER_MS + 1, BOTH],
])("Latest's first show when %s", (_, early, later, expected) => {
  const { store, actions, started } = recordingStore();
  // One clock for both readings: a millisecond passing in between would move the edge.
  const start = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
  if (early) startLatestEarly(store.dispatch);
  // Empties the record of the head start, so the expectation sees only what the first show began.
  actions.length = 0;
  clock.mockReturnValue(start + later);
  fetchOnFirstShow(store.dispatch, store.getState);
  expect(started()).toEqual(expected);
});

it('lets only the first show skip: a rebuilt screen fetches again', () => {
  const { store, started } = recordingStore();
  startLatestEarly(store.dispatch);
  // This call uses up the head start, so the next one fetches although the data is just as fresh.
  fetchOnFirstShow(store.dispatch, store.getState);
  fetchOnFirstShow(store.dispatch, store.getState);
  expect(started()).toEqual([...BOTH, ...BOTH]);
});

it('adds no head start once Latest has shown and fetched for itself', () => {
  const { store, started } = recordingStore();
  fetchOnFirstShow(store.dispatch, store.getState);
  startLatestEarly(store.dispatch);
  expect(started()).toEqual(BOTH);
});

// Selectors that depend on the time follow the clock on an unchanged state: no dispatch between reads.
import { makeStore } from './index';
import { selectors } from './selectors';
import type { RootState } from './types';

/**
 * The instants end in Z, so they mean the same moment whatever zone the test machine runs in.
 */
const utc = (text: string) => Date.parse(text);

const subscription = (id: number, expire_on: string) => ({
  id,
  publication_id: 1,
  start_on: '2020-01-01',
  expire_on,
  is_auto_renew: false,
});

function loadedState(): RootState {
  const store = makeStore();
  // Fulfilled actions written by hand fill the slices without any request.
  store.dispatch({
    type: 'userSubscriptions/get/fulfilled',
    payload: [subscription(1, '2026-03-09 23:45:00'), subscription(2, '2026-04-01')],
  });
  store.dispatch({
    type: 'timeline/fetchTimeframePosts/fulfilled',
    payload: [{ id: 5, content_at: '2026-03-09 08:00:00' }],
    meta: { arg: 0 },
  });
  return store.getState();
}

afterEach(() => jest.useRealTimers());

// Each row gives a selector, then two instants with the answer due at each. For the first
// subscription, 03:44:30Z is 23:44:30 in New York, thirty seconds before its 23:45:00 expiry, and
// 03:46:10Z is 23:46:10, past it. The strip rows straddle New York midnight, 04:00Z.
it.each<[string, (state: RootState) => unknown, string, unknown, string, unknown]>([
  // New York is at UTC−4 on these days.
  [
    'running subscriptions',
    (state) => selectors.userSubscriptions.activeSubscriptions(state).map((s) => s.id),
    '2026-03-10T03:44:30Z',
    [1, 2],
    '2026-03-10T03:46:10Z',
    [2],
  ],
  [
    'their total',
    selectors.userSubscriptions.activeSubscriptionsTotal,
    '2026-03-10T03:44:30Z',
    2,
    '2026-03-10T03:46:10Z',
    1,
  ],
  [
    "the day strip's first day",
    (state) => selectors.timeline.timeframe.dates(state)[0].dateString,
    '2026-03-10T03:59:30Z',
    '2026-03-09',
    '2026-03-10T04:00:30Z',
    '2026-03-10',
  ],
  [
    "the active post's place in the strip",
    selectors.timeline.timeframe.activeDateIndex,
    '2026-03-10T03:59:30Z',
    0,
    '2026-03-10T04:00:30Z',
    1,
  ],
])('%s: read again later on the same state', (_name, select, at, before, later, after) => {
  jest.useFakeTimers({ now: utc(at), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const state = loadedState();
  expect(select(state)).toEqual(before);
  // Only the clock moves; select gets the same state object again, so a selector memoized on its
  // arguments would repeat the first answer.
  jest.setSystemTime(utc(later));
  expect(select(state)).toEqual(after);
});

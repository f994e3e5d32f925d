// The pager over the real store and the reference service in process, on fake timers.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alert } from '@/platform/alert';
import { makeStore } from '@/store';
import { actions } from '@/store/actions';
import { timelineSelectors } from '@/store/timeline';
import { freshDevice, startService } from '../../../../test/harness/servers';
import { untilReal } from '../../../../test/harness/realTime';
import { now } from '@/core/dates';
import {
  attachAdMedia,
  createMedia,
  createNativeAd,
  createPost,
  createPublication,
} from '../../../../server/src/testing/fixtures';
import type { TestServer } from '../../../../server/src/testing';
import { renderWithStore } from '@/screens/timeline/testing';
import { DatePicker } from './DatePicker';
import { cardWidthFor, Timeline } from './Timeline';

// Jest hoists this above the imports, so the pager gets the mocked alert too, and the error test
// can count its calls.
jest.mock('@/platform/alert', () => ({
  alert: { alert: jest.fn() },
  AlertHost: () => null,
}));

/** A service wall-clock time `hours` ago. */
export const hoursAgo = (hours: number) => now().minus({ hours }).toFormat('yyyy-MM-dd HH:mm:ss');

/** Three posts today (the newest first in the window) and three the day before yesterday. */
async function seedWindow(server: TestServer) {
  const publicationId = await createPublication(server.db, { terms: ['subscriptionTypeMonthly'] });
  const older: number[] = [];
  const newer: number[] = [];
  // The older posts fall at 9:00, 10:00 and 11:00 two days ago.
  const dayBefore = now().minus({ days: 2 }).startOf('day').plus({ hours: 9 });
  // Ascending ids from the oldest post, so the first ad's id is an old post's id.
  for (let i = 0; i < 3; i += 1) {
    older.push(
      await createPost(server.db, {
        publicationId,
        contentAt: dayBefore.plus({ hours: i }).toFormat('yyyy-MM-dd HH:mm:ss'),
        title: `Older ${i}`,
      }),
    );
  }
  // Spreads today's posts over hours already past. At 15:20 this is 14, which puts them at 3:30,
  // 7:00 and 10:30. The lower bound of 0 keeps them from slipping into yesterday just after
  // midnight.
  const hoursToday = Math.max(0, now().hour - 1);
  for (let i = 0; i < 3; i += 1) {
    newer.push(
      await createPost(server.db, {
        publicationId,
        contentAt: now()
          .startOf('day')
          .plus({ minutes: Math.round((hoursToday * 60 * (i + 1)) / 4) })
          .toFormat('yyyy-MM-dd HH:mm:ss'),
        title: `Newer ${i}`,
      }),
    );
  }
  const adId = await createNativeAd(server.db, { publicationId, title: 'Harbour shop' });
  const mediaId = await createMedia(server.db, { mediaTypeId: 31, width: 728, height: 400 });
  await attachAdMedia(server.db, adId, mediaId);
  // Service order: newest first.
  return { publicationId, today: [...newer].reverse(), dayBefore: [...older].reverse(), adId };
}

/**
 * Started and seeded once for the whole file, so tests share these posts and must leave them as
 * they are. Only the hits are emptied between tests.
 */
let service: Awaited<ReturnType<typeof startService>>;
let window: Awaited<ReturnType<typeof seedWindow>>;
beforeAll(async () => {
  service = await startService();
  window = await seedWindow(service);
});
afterAll(async () => {
  service.restore();
  await service.close();
});
// The device reset and the database call finish before the timers are faked. The three functions
// left real keep promises and the in-process service moving while timeouts wait for a test to
// advance them.
beforeEach(async () => {
  await freshDevice();
  await service.db.deleteFrom('hits').execute();
  jest.mocked(alert.alert).mockClear();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * This action marks the start of a request for full records, so counting it counts requests.
 */
const FULL = 'timeline/fetchFullTimeframePostsById/pending';
/**
 * With no height given the width alone decides: 320 - 44 = 276.
 */
const C = cardWidthFor(320); // the test frame is 320 wide
const noop = () => undefined;

/**
 * Opens the current window and waits for its six posts. No ads are fetched here, so an entry's
 * index equals its post's index until a test loads them.
 */
async function openWindow() {
  const rendered = renderWithStore(
    <>
      <DatePicker onRefresh={noop} />
      <Timeline onRequestSubscription={noop} onReadPost={noop} onRefresh={noop} />
    </>,
  );
  await act(async () => {
    await rendered.store.dispatch(actions.timeline.fetchTimeframePosts(0));
  });
  await untilReal(() =>
    expect(timelineSelectors.timeframe.selectTotal(rendered.store.getState())).toBe(6),
  );
  return rendered;
}

async function dayLoaded(store: { getState: () => import('@/store/types').RootState }) {
  await untilReal(() => expect(timelineSelectors.posts.loading(store.getState())).toBe(false));
}

const pager = () => screen.getByTestId('timeline-pager');
/**
 * Imitates the end of a swipe. Card n is centred at offset C * n, so settling at 4 reports x =
 * 1104.
 */
const settleAt = (index: number) =>
  act(() => {
    fireEvent(pager(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: C * index, y: 0 } },
    });
  });
/**
 * Read from the service's own table, so a hit counts only once it has arrived there.
 */
const hitPosts = async () =>
  (await service.db.selectFrom('hits').select('post_id').execute()).map((row) => row.post_id);
/**
 * The async variant lets promise callbacks run between timers, which code that awaits inside a
 * timeout needs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('records a hit only for a post that stays active 1500 ms', async () => {
  const { store } = await openWindow();
  await dayLoaded(store);
  // The first post gets 1000 ms, too short for a hit, and leaving it must drop its timer. The
  // second then has nothing at 1499 ms and its hit at 1500.
  await advance(1000);
  await settleAt(1); // no ads yet: the second post
  await advance(1499);
  expect(await hitPosts()).toEqual([]);
  await advance(1);
  await untilReal(async () => expect(await hitPosts()).toEqual([window.today[1]]));
});

it('fetches a day once when its first card becomes active, also when ads arrive meanwhile', async () => {
  // A separate store fetches the ads, so that their arrival can be replayed below at a chosen
  // moment, while the day's request is still running.
  const answer = await makeStore().dispatch(actions.ads.fetchNativeAds());
  const {
    store,
    actions: seen,
    count,
  } = renderWithStore(<Timeline onRequestSubscription={noop} onReadPost={noop} onRefresh={noop} />);
  await act(async () => {
    await store.dispatch(actions.timeline.fetchTimeframePosts(0));
  });
  // Today's records are on their way when the ads arrive: nothing more is asked for.
  expect(count(FULL)).toBe(1);
  expect(timelineSelectors.posts.loading(store.getState())).toBe(true);
  act(() => {
    store.dispatch(actions.ads.fetchNativeAds.fulfilled(answer.payload as never, 'ads', undefined));
  });
  expect(timelineSelectors.allPosts(store.getState())[1]).toMatchObject({ id: window.adId });
  await dayLoaded(store);
  expect(count(FULL)).toBe(1);
  expect(seen.find((a) => a.type === FULL)?.meta?.arg).toEqual({ ids: window.today });

  // Entries 0, ad, 1, 2 are today's; 4 is the first card of the day before yesterday.
  await settleAt(4);
  await waitFor(() => expect(count(FULL)).toBe(2));
  expect(seen.filter((a) => a.type === FULL)[1].meta?.arg).toEqual({ ids: window.dayBefore });
  await dayLoaded(store);
  // Moving one entry further asks for nothing new, because the records of that day were requested
  // with its first card.
  await settleAt(5);
  expect(count(FULL)).toBe(2);
});

it('settling on an ad leaves the counter, the strip and the hits alone', async () => {
  const { store } = await openWindow();
  await act(async () => {
    await store.dispatch(actions.ads.fetchNativeAds());
  });
  await dayLoaded(store);
  const entries = timelineSelectors.allPosts(store.getState());
  // The ad's id is the id of a post of the window (the oldest).
  expect(entries[1]).toMatchObject({ id: window.adId, ad_type: 'nativeAdTypeRegular' });
  expect(window.dayBefore).toContain(window.adId);
  const strip = timelineSelectors.timeframe.activeDateIndex(store.getState());

  await advance(500);
  await settleAt(1);
  expect(screen.getByTestId('timeline-counter')).toHaveTextContent('1 / 6');
  expect(timelineSelectors.timeframe.activeDateIndex(store.getState())).toBe(strip);
  // 500 + 1000 ms completes the 1500 of the first post, which shows that settling on the ad
  // neither cancelled nor restarted its timer.
  await advance(1000);
  await untilReal(async () => expect(await hitPosts()).toEqual([window.today[0]]));
});

// The numbers are the pull in points, the window index at the start and the one expected after. A
// pull of 50 is not enough and 60 is. Index 0 is the current window, so a pull before its first
// card has nowhere to go.
it.each([
  ['50 past the last card', 50, 0, 0],
  ['60 past the last card', 60, 0, 1],
  ['60 before the first card in the current window', -60, 0, 0],
  ['50 before the first card', -50, 1, 1],
  ['60 before the first card', -60, 1, 0],
])('a pull of %s', async (_, pull, startIndex, endIndex) => {
  const { store } = await openWindow();
  // The next window is the older one at index 1, from which a pull backwards can return to 0.
  if (startIndex === 1) {
    await act(async () => {
      await store.dispatch(actions.timeline.nextTimeframe());
    });
  }
  const visible = 320;
  const content = 7 * C + (visible - C);
  // Content is 7 * 276 + 44 = 1976, so the pager rests at most at 1976 - 320 = 1656, and a pull of
  // 60 past the end reports 1716. Before the first card the offset is the negative pull itself.
  const x = pull > 0 ? content - visible + pull : pull;
  await act(async () => {
    fireEvent(pager(), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: content, height: 600 },
        layoutMeasurement: { width: visible, height: 600 },
      },
    });
  });
  expect(timelineSelectors.timeframe.index(store.getState())).toBe(endIndex);
});

it('shows each timeline error once in an alert and clears it', async () => {
  const { store } = await openWindow();
  const missing = { postId: 999_999, contentAt: '2001-01-01 10:00:00' };
  // The same message comes twice on purpose: if the first were not cleared, the second would leave
  // the first error unchanged and raise no alert.
  for (let time = 1; time <= 2; time += 1) {
    await act(async () => {
      await store.dispatch(actions.timeline.gotToTimeframeByPost(missing));
    });
    expect(alert.alert).toHaveBeenCalledTimes(time);
    expect(alert.alert).toHaveBeenLastCalledWith('Error', 'Failed to find post with ID 999999.');
    expect(timelineSelectors.allErrors(store.getState())).toEqual([]);
  }
  await advance(100);
  expect(alert.alert).toHaveBeenCalledTimes(2);
});

/*
 * Checks which operation each shown screen starts when the connection returns, and how the offline
 * banner words the time of its saved news. The first tests pass a route, a store's dispatch and a
 * state straight to the refresh, then read the recorded actions back to see what began and with
 * which argument. Since the gate refuses requests, only the start of an operation counts, not its
 * outcome.
 */
import { setOfflineGate } from '@/core/api';
import { fetchSections } from '@/store/sections';
import { recordingStore as harnessStore } from '../../test/harness/renderScreen';
import { offlineText } from './OfflineFrame';
import { refreshShownScreen, type ShownRoute } from './reconnect';

/** A store recording the operations started; every request is refused at once. */
function recordingStore() {
  const { store, actions } = harnessStore();
  // Section 4 gives the 'Section' rows a name to find, while 99 stays unknown. This action ends in
  // '/fulfilled', so the seeding itself is not counted among the started operations.
  store.dispatch(
    fetchSections.fulfilled([{ id: 4, name: 'Sports', should_group_post_type: false }], 'seed'),
  );
  // Filtered anew on each call, so it can be read right after a dispatch: the thunks announce
  // '/pending' before their request settles.
  const pending = () => actions.filter((action) => action.type.endsWith('/pending'));
  return {
    store,
    started: () => pending().map((action) => action.type),
    args: () => pending().map((action) => action.meta?.arg),
  };
}

beforeAll(() => setOfflineGate({ isOffline: () => true, answer: () => null }));
// The gate is set on the api module, not on a store, so it has to be cleared by hand.
afterAll(() => setOfflineGate(null));

// The empty rows have different causes: 99 matches no section, the fresh store has no search term
// and no signed-in user, and 'Post' has no case of its own.
it.each<[ShownRoute | undefined, string[]]>([
  [{ name: 'Latest' }, ['posts/fetchFeatured/pending']],
  [{ name: 'Timeline' }, ['timeline/fetchTimeframePosts/pending']],
  [{ name: 'SectionsAll' }, ['sections/fetch/pending']],
  [{ name: 'Section', params: { id: 4 } }, ['sections/fetchPosts/pending']],
  [{ name: 'Section', params: { id: 99 } }, []],
  [{ name: 'Search' }, []],
  [{ name: 'Account' }, []],
  [{ name: 'Post' }, []],
  [undefined, []],
])('on return, %o starts exactly %o', (route, expected) => {
  const { store, started } = recordingStore();
  refreshShownScreen(route, store.dispatch, store.getState());
  expect(started()).toEqual(expected);
});

it('refreshes the timeline window on show rather than going back to today', () => {
  const { store, args } = recordingStore();
  const state = store.getState();
  // Only this copy of the state has index 3. The store keeps its own, which shows that the refresh
  // reads the state it is handed.
  const onWindow3 = {
    ...state,
    timeline: { ...state.timeline, timeframe: { ...state.timeline.timeframe, index: 3 } },
  };
  refreshShownScreen({ name: 'Timeline' }, store.dispatch, onWindow3);
  expect(args()).toEqual([3]);
});

describe('the banner’s words', () => {
  // 14:05 on 24 December 2026 in New York, the publication's zone; 09:05 on the 25th on a
  // device in Kiritimati.
  const saved = Date.UTC(2026, 11, 24, 19, 5);
  // Kiritimati is 14 hours ahead of UTC. In the second row now is 12:00 on the 25th there, the
  // same day as the save, so the time alone is enough; in the third it is 05:00 on the 26th, so
  // the date is named.
  it.each([
    [null, Date.UTC(2026, 11, 24, 20), 'Pacific/Kiritimati', "You're offline."],
    [
      saved,
      Date.UTC(2026, 11, 24, 22),
      'Pacific/Kiritimati',
      "You're offline. Showing news saved at 9:05 AM.",
    ],
    [
      saved,
      Date.UTC(2026, 11, 25, 15),
      'Pacific/Kiritimati',
      "You're offline. Showing news saved on Dec 25 at 9:05 AM.",
    ],
    [
      saved,
      Date.UTC(2026, 11, 24, 22),
      'Europe/London',
      "You're offline. Showing news saved at 7:05 PM.",
    ],
  ])('saved %p, now %p, on a device in %s: %p', (since, now, zone, text) => {
    expect(offlineText(since, now, zone)).toBe(text);
  });

  it('takes the device’s own zone when given none', () => {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const now = Date.UTC(2026, 11, 24, 22);
    expect(offlineText(saved, now)).toBe(offlineText(saved, now, device));
  });
});

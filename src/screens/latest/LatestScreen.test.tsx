/*
 * Checks which operations the Latest screen starts, and in what order, on first show, pull to
 * refresh, preference changes and return to the foreground. `drawLatest` mounts the screen over a
 * recording store; most tests then call `forget`, so the list holds just what their own step
 * started. App state changes are sent through the listener captured by the spy, and time is moved
 * by mocking `Date.now`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import type { Config } from '@/core/config';
import type { User } from '@/store/auth';
import { setUpRecorder } from '../../../test/harness/servers';
import {
  builtWith,
  recordingStore,
  renderScreen,
  signedInAs,
} from '../../../test/harness/renderScreen';
import { PublicationPicker } from '@/components/PublicationPicker';
import { LatestScreen, STALE_AFTER_MS } from './LatestScreen';

setUpRecorder(() => ({ body: { success: true, posts: [], comments: [] } }));

const mockNavigation = { navigate: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useScrollToTop: jest.fn(),
}));

/**
 * Does nothing until a listener is registered, so a call made too early is harmless.
 */
let onAppState: (state: AppStateStatus) => void = () => undefined;
// Keeps the listener registered last, whatever its event type, so a test can play the system's
// part. The returned object needs `remove`, which the screen calls on unmounting.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  onAppState = listener as typeof onAppState;
  return { remove: jest.fn() } as never;
});

/** The screen for `user`; `started` lists the operations started, in order, since `forget`. */
function drawLatest(user: { id: number; user_type?: string } | null, config?: Config) {
  const { store, actions, started } = recordingStore(signedInAs(user as User | null), { config });
  renderScreen(<LatestScreen />, store, { config });
  const forget = () => {
    // Emptied in place: the store goes on recording into this same array, so assigning a new one
    // would have no effect on it.
    actions.length = 0;
  };
  return { started, store, forget };
}

describe('Latest refreshes', () => {
  it('first fetches the feed and the ads, not the user', () => {
    // Signed in but not a visitor, and still the first show leaves the user alone.
    const { started } = drawLatest({ id: 3 });
    expect(started()).toEqual(['posts/fetchFeatured', 'ads/fetchNative']);
    expect(screen.getByTestId('latest-screen')).toBeTruthy();
  });

  it.each([
    ['a signed-out reader', null, ['posts/fetchFeatured', 'ads/fetchNative']],
    [
      'a visitor',
      { id: 3, user_type: 'userTypeVisitor' },
      ['auth/fetchUser', 'posts/fetchFeatured', 'ads/fetchNative'],
    ],
  ])('pull to refresh for %s', (_name, user, order) => {
    const { started, forget } = drawLatest(user);
    forget();
    const list = screen.getByTestId('feed-list');
    // The pull gesture is replaced by calling the control's handler. The list is read right after,
    // without awaiting, so all the operations must start in one go and not wait for each other's
    // answers.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(started()).toEqual(order);
  });

  it('a padlock toggle fetches the ads once, then the user and the feed', async () => {
    const { started, store, forget } = drawLatest({ id: 3 });
    forget();
    fireEvent.press(screen.getByLabelText('Toggle reader preferences'));
    await waitFor(() => expect(started()).toContain('posts/fetchFeatured'));
    // Waiting for loading to end lets a surplus fetch show up before the exact comparison, which
    // also proves that the ads were fetched once.
    await waitFor(() => expect(store.getState().latest.loading).toBe(false));
    expect(started()).toEqual([
      'preferences/update',
      'ads/fetchNative',
      'auth/fetchUser',
      'posts/fetchFeatured',
    ]);
  });

  it("the picker's update closes it and refreshes the user and the feed, leaving the ads to it", () => {
    const { started, forget } = drawLatest({ id: 3 });
    forget();
    // A function, because the picker's props must be read again after each change of state.
    const picker = () => screen.UNSAFE_root.findByType(PublicationPicker);
    // Navigation is mocked, so no header is drawn. The newest `headerRight` is called by hand and
    // its element's props are used directly.
    const header = mockNavigation.setOptions.mock.calls.at(-1)[0].headerRight();
    act(() => header.props.onPublication());
    expect(picker().props.isVisible).toBe(true);
    act(() => picker().props.onUpdate());
    expect(started()).toEqual(['auth/fetchUser', 'posts/fetchFeatured']);
    expect(picker().props.isVisible).toBe(false);
  });

  it("a publication's build has no picker, so the header keeps the stack's own options", () => {
    // The mock is shared by the tests of this file; clearing it makes the check below speak of
    // this draw alone.
    mockNavigation.setOptions.mockClear();
    drawLatest({ id: 3 }, builtWith({ ALL_PUBLICATIONS_ENABLED: false }));
    expect(mockNavigation.setOptions).not.toHaveBeenCalled();
    expect(screen.UNSAFE_root.findAllByType(PublicationPicker)).toHaveLength(0);
  });

  it('coming back refreshes only when the feed is more than ten minutes old', () => {
    // Frozen before drawing, so the feed's age is counted from a known instant.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000_000);
    const { started, forget } = drawLatest(null);
    forget();
    // An age of exactly the limit is not yet stale; the comparison is strict.
    clock.mockReturnValue(1_000_000_000 + STALE_AFTER_MS);
    act(() => onAppState('active'));
    expect(started()).toEqual([]);
    clock.mockReturnValue(1_000_000_000 + STALE_AFTER_MS + 1000);
    // The feed is stale by now, yet going to the background starts nothing. The same age then
    // triggers the refresh on "active".
    act(() => onAppState('background'));
    expect(started()).toEqual([]);
    act(() => onAppState('active'));
    expect(started()).toEqual(['posts/fetchFeatured', 'ads/fetchNative']);
  });
});

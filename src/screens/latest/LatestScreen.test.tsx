import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Middleware } from '@reduxjs/toolkit';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '@/store';
import type { RootState } from '@/store/types';
import { setUpRecorder } from '../../../test/harness/servers';
import { PublicationPicker } from '@/components/PublicationPicker';
import { config } from '@/core/config';
import { LatestScreen, STALE_AFTER_MS } from './LatestScreen';

// One mutable copy of the build record, so a case can be a publication's build.
jest.mock('@/core/config', () => {
  const actual = jest.requireActual('@/core/config');
  return { ...actual, config: { ...actual.config } };
});

setUpRecorder(() => ({ body: { success: true, posts: [], comments: [] } }));

const mockNavigation = { navigate: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useScrollToTop: jest.fn(),
}));

let onAppState: (state: AppStateStatus) => void = () => undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  onAppState = listener as typeof onAppState;
  return { remove: jest.fn() } as never;
});

/** The operations started, in order. */
function drawLatest(user: { id: number; user_type?: string } | null) {
  const started: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    const type = (action as { type?: string }).type ?? '';
    if (type.endsWith('/pending')) started.push(type.replace('/pending', ''));
    return next(action);
  };
  const store = makeStore(
    { auth: { token: user ? 't' : null, user, loading: false, loggingOut: false, errors: [] } } as
      Partial<RootState> | undefined,
    { middleware: [record] },
  );
  render(
    <Provider store={store}>
      <LatestScreen />
    </Provider>,
  );
  return { started, store };
}

describe('Latest refreshes', () => {
  it('first fetches the feed and the ads, not the user', () => {
    const { started } = drawLatest({ id: 3 });
    expect(started).toEqual(['posts/fetchFeatured', 'ads/fetchNative']);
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
    const { started } = drawLatest(user);
    started.length = 0;
    const list = screen.UNSAFE_root.findByProps({ onEndReachedThreshold: 0.4 });
    act(() => list.props.refreshControl.props.onRefresh());
    expect(started).toEqual(order);
  });

  it('a padlock toggle fetches the ads once, then the user and the feed', async () => {
    const { started, store } = drawLatest({ id: 3 });
    started.length = 0;
    fireEvent.press(screen.getByLabelText('Toggle reader preferences'));
    await waitFor(() => expect(started).toContain('posts/fetchFeatured'));
    await waitFor(() => expect(store.getState().latest.loading).toBe(false));
    expect(started).toEqual([
      'preferences/update',
      'ads/fetchNative',
      'auth/fetchUser',
      'posts/fetchFeatured',
    ]);
  });

  it("the picker's update closes it and refreshes the user and the feed, leaving the ads to it", () => {
    const { started } = drawLatest({ id: 3 });
    started.length = 0;
    const picker = () => screen.UNSAFE_root.findByType(PublicationPicker);
    const header = mockNavigation.setOptions.mock.calls.at(-1)[0].headerRight();
    act(() => header.props.onPublication());
    expect(picker().props.isVisible).toBe(true);
    act(() => picker().props.onUpdate());
    expect(started).toEqual(['auth/fetchUser', 'posts/fetchFeatured']);
    expect(picker().props.isVisible).toBe(false);
  });

  it("a publication's build has no picker, so the header keeps the stack's own options", () => {
    const generic = config.ALL_PUBLICATIONS_ENABLED;
    Object.assign(config, { ALL_PUBLICATIONS_ENABLED: false });
    try {
      mockNavigation.setOptions.mockClear();
      drawLatest({ id: 3 });
      expect(mockNavigation.setOptions).not.toHaveBeenCalled();
      expect(screen.UNSAFE_root.findAllByType(PublicationPicker)).toHaveLength(0);
    } finally {
      Object.assign(config, { ALL_PUBLICATIONS_ENABLED: generic });
    }
  });

  it('coming back refreshes only when the feed is more than ten minutes old', () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000_000);
    const { started } = drawLatest(null);
    started.length = 0;
    clock.mockReturnValue(1_000_000_000 + STALE_AFTER_MS);
    act(() => onAppState('active'));
    expect(started).toEqual([]);
    clock.mockReturnValue(1_000_000_000 + STALE_AFTER_MS + 1000);
    act(() => onAppState('background'));
    expect(started).toEqual([]);
    act(() => onAppState('active'));
    expect(started).toEqual(['posts/fetchFeatured', 'ads/fetchNative']);
  });
});

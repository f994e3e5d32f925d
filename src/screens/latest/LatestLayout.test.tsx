/*
 * Mounts the Latest screen at a chosen window width and checks its layout, where presses navigate
 * and which feed requests it makes. `drawLatest` fills a recording store with posts and one
 * comment before rendering. The tests then read the props handed to the feed through `feed` and
 * call them as the feed would, while `pendingArgs` picks the feed requests out of the recorded
 * actions. The window width is global, so it is set again before each test and restored at the
 * end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { push } from '../../../test/harness/pushDouble';
import {
  builtWith,
  member,
  recordingStore,
  renderScreen,
  signedInAs,
} from '../../../test/harness/renderScreen';
import { setUpRecorder } from '../../../test/harness/servers';
import { config, type Config } from '@/core/config';
import { FeaturedView, type FeaturedViewProps } from '@/components/feed/FeaturedView';
import type { User } from '@/store/auth';
import { fetchFeaturedPosts } from '@/store/posts/operations';
import type { Post, RecentComment } from '@/store/posts/types';
import { LatestScreen } from './LatestScreen';

// Jest lifts this call above the imports, so the factory has to require the double itself. The
// `push` imported above is that same module, which lets a test reach the registered listeners.
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));

/**
 * The "mock" prefix is needed: Jest's hoisting rejects a factory that refers to outer variables
 * named otherwise.
 */
const mockNavigation = { navigate: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, by which time the constant exists. Returning the
  // same object each time also keeps effects that depend on it from running again.
  useNavigation: () => mockNavigation,
  useScrollToTop: jest.fn(),
}));

// This answer holds no posts or comments. What the tests see comes from the seeding in
// `drawLatest`, and they run without awaiting, so no answer can replace it midway.
setUpRecorder(() => ({ body: { success: true, posts: [], comments: [] } }));

/**
 * Kept from load time, so the real width can be put back after the last test.
 */
const window = Dimensions.get('window');
function setWidth(width: number) {
  const size = { ...window, width };
  // Wrapped in `act` because a mounted screen renders again when the dimensions change.
  act(() => Dimensions.set({ window: size, screen: size }));
}
beforeEach(() => {
  // Clears recorded calls, so that "last call" checks speak of the current test. The width of 390
  // set next is below the wide limit, which makes narrow the default.
  jest.clearAllMocks();
  setWidth(390);
});
afterAll(() => setWidth(window.width));

const post = (id: number, kind: 'latest' | 'top-news'): Post => ({
  id,
  content_at: '2026-03-05 10:00:00',
  title: `Story ${id}`,
  post_type: { key: 'postTypeArticle' },
  rtypeid_derived: kind,
});
/**
 * Its own id (5) and date differ from those of its post (41, a day earlier), so navigating with
 * the wrong pair would show.
 */
const comment: RecentComment = {
  id: 5,
  content: 'Well said',
  created_at: '2026-03-05 10:00:00',
  first_name: 'Ada',
  last_name: '',
  count: 1,
  publication_id: 1,
  post_id: 41,
  post_content_at: '2026-03-04 08:00:00',
};

function drawLatest(user: User | null = null, built?: Config) {
  const recording = recordingStore(signedInAs(user), { config: built });
  // Two of the four are of kind "latest" (ids 2 and 3); the "Load More" test counts on that
  // number.
  const posts = [post(1, 'top-news'), post(2, 'latest'), post(3, 'latest'), post(4, 'top-news')];
  // Dispatching the fulfilled action by hand fills the store without a request, so the first
  // render already has posts. "seed" stands where the request id goes.
  recording.store.dispatch(
    fetchFeaturedPosts.fulfilled({ posts, comments: [comment] }, 'seed', undefined),
  );
  renderScreen(<LatestScreen />, recording.store, { config: built });
  return recording;
}

// The list is memoized: its instances are of the wrapped function.
const featuredView = (FeaturedView as unknown as { type: React.ComponentType }).type;
/**
 * Looked up at each call, so the props are those of the newest render.
 */
const feed = () => screen.UNSAFE_root.findByType(featuredView).props as FeaturedViewProps;
/**
 * The pending action carries the thunk's argument in `meta.arg`; a plain refresh shows up as
 * undefined.
 */
const pendingArgs = (actions: { type: string; meta?: { arg?: unknown } }[]) =>
  actions.filter((a) => a.type === 'posts/fetchFeatured/pending').map((a) => a.meta?.arg);

describe('Latest layout', () => {
  it('narrow: ad rows, and the recent comments in place of the sixth row; no side column', () => {
    drawLatest();
    expect(feed().showAds).toBe(true);
    expect(feed().extraItems?.map((item) => item.index)).toEqual([5]);
    expect(screen.queryByTestId('side-column')).toBeNull();
  });

  it('wide: no ad rows or extra items; the recent comments stand in the side column', () => {
    // Exactly the limit, which counts as wide.
    setWidth(1024);
    drawLatest();
    expect(feed().showAds).toBe(false);
    expect(feed().extraItems ?? []).toEqual([]);
    expect(screen.getByTestId('side-column')).toHaveTextContent(/Recent Comments/);
  });

  it('"Load More" asks for the next latest page from the number of latest posts held', () => {
    const { actions } = drawLatest();
    act(() => feed().onFetchMore());
    // The offset is 2 and not 4: top-news posts are left out of the count. The last request is
    // taken, as mounting may have made one before.
    expect(pendingArgs(actions).at(-1)).toEqual({ loadMore: true, type: 'latest', offset: 2 });
  });

  it('an opened push refreshes whatever the age of the feed', () => {
    const { actions } = drawLatest();
    // Requests up to here belong to mounting; slicing them off leaves what the push caused: one
    // fetch without arguments.
    const before = pendingArgs(actions).length;
    const opened = push.onNotificationOpenedApp.mock.calls.at(-1)?.[0];
    act(() => opened?.({ data: {} } as never));
    expect(pendingArgs(actions).slice(before)).toEqual([undefined]);
  });

  it('a comment and a post land on the Timeline tab at their post', () => {
    // Wide, so that the comment stands in the side column and does not depend on the feed drawing
    // its sixth row.
    setWidth(1024);
    drawLatest();
    fireEvent.press(screen.getByTestId('recent-comment'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('TimelineTab', {
      screen: 'Timeline',
      params: { postId: 41, postContentAt: '2026-03-04 08:00:00' },
    });
    act(() => feed().onReadPost(2, '2026-03-05 10:00:00'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Reader', {
      screen: 'TimelineTab',
      params: { screen: 'Timeline', params: { postId: 2, postContentAt: '2026-03-05 10:00:00' } },
    });
  });

  // The last two columns are the onboarding flag and whether the banner shows. It takes both the
  // flag and a visitor: either one alone leaves it out.
  it.each([
    ['is shown to a visitor', { ...member, user_type: 'userTypeVisitor' }, true, true],
    [
      'is not shown to a visitor with onboarding off',
      { ...member, user_type: 'userTypeVisitor' },
      false,
      false,
    ],
    ['is not shown to a signed-in reader', member, true, false],
    ['is not shown to a signed-out reader', null, true, false],
  ])('the welcome banner %s', (_name, user, onboarding, shown) => {
    drawLatest(user, builtWith({ ONBOARDING_ENABLED: onboarding }));
    expect(screen.queryByTestId('welcome-banner') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByText(new RegExp(`^Welcome to ${config.DISPLAY_NAME}!`))).toBeTruthy();
    // Closing is kept in the screen's own state, so the banner goes at once, without a request.
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('welcome-banner')).toBeNull();
  });
});

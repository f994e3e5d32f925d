/*
 * Tests the two section screens against a real store, with a recorded service in place of the
 * network and a mocked navigation object. Each test fills the store's section list or leaves it
 * pending, draws a screen, then checks the requests sent, the navigation calls and the props given
 * to the feed list. The mocks, the route parameters, the page size and the window width are shared
 * by the tests, so beforeEach puts them back before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { recordingStore } from '../../../test/harness/renderScreen';
import { setUpRecorder } from '../../../test/harness/servers';
import { FeaturedView, type FeaturedViewProps } from '@/components/feed/FeaturedView';
import type { Post } from '@/store/posts/types';
import { sections, type Section } from '@/store/sections';
import { SectionScreen } from './SectionScreen';
import { SectionsAllScreen } from './SectionsAllScreen';

type Listener = () => void;
/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * outer variables just when their names start that way.
 */
const mockNavigation = {
  navigate: jest.fn(),
  setOptions: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
  getState: jest.fn(() => ({ index: 1 })),
  listeners: {} as Record<string, Listener>,
  addListener: jest.fn((event: string, listener: Listener) => {
    // Keeps one listener per event, so a test can fire the event by calling it; the returned
    // function stands for the unsubscribe that an effect's cleanup runs.
    mockNavigation.listeners[event] = listener;
    return () => delete mockNavigation.listeners[event];
  }),
};
let mockParams = { id: 1 };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Read at each call, so a test may assign mockParams before it draws the screen.
  useRoute: () => ({ params: mockParams }),
  useScrollToTop: jest.fn(),
}));

const NEWS: Section = { id: 1, name: 'News', should_group_post_type: true };
const LISTEN: Section = { id: 2, name: 'Listen', should_group_post_type: false };

const story = (id: number): Post => ({
  id,
  content_at: '2026-03-05 10:00:00',
  title: `Story ${id}`,
  post_type: { key: 'postTypeArticle' },
});
/**
 * Read anew for each answer. Each page holds the same ids from 1 up to this number, whatever
 * offset was asked for.
 */
let perPage = 3;
const service = setUpRecorder(() => ({
  body: { success: true, posts: Array.from({ length: perPage }, (_, i) => story(i + 1)) },
}));
/**
 * Bodies of the post requests in the order sent; requests to other paths, such as those for ads,
 * are left out.
 */
const postRequests = () =>
  service.requests
    .filter((request) => request.path === 'featured/')
    .map((request) => request.body as Record<string, unknown>);

const window = Dimensions.get('window');
function setWidth(width: number) {
  // Other measures are kept from the window as it was when the module loaded. The change runs in
  // act so that mounted components render at the new width before the test goes on.
  const size = { ...window, width };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  perPage = 3;
  mockParams = { id: 1 };
  service.requests.length = 0;
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps a value set by mockReturnValue, so the index of 0
  // from one test would otherwise carry over to the next.
  mockNavigation.getState.mockReturnValue({ index: 1 });
  setWidth(390);
});
afterAll(() => setWidth(window.width));

function storeWithSections(list: Section[] | 'pending') {
  const recording = recordingStore();
  // Leaves the list on its way; the test dispatches the fulfilled action itself when the list
  // should arrive.
  if (list === 'pending') recording.store.dispatch(sections.fetchSections.pending('r'));
  else recording.store.dispatch(sections.fetchSections.fulfilled(list, 'r'));
  return recording;
}

function draw(ui: React.ReactElement, list: Section[] | 'pending' = [NEWS, LISTEN]) {
  const recording = storeWithSections(list);
  render(<Provider store={recording.store}>{ui}</Provider>);
  return recording;
}

// The list is memoized: its instances are of the wrapped function.
const featuredView = (FeaturedView as unknown as { type: React.ComponentType }).type;
/**
 * Finds the one feed list on the screen and throws if there is none. Its props are both what the
 * screen passes down and the callbacks a test can call as the list would.
 */
const feed = () => screen.UNSAFE_root.findByType(featuredView).props as FeaturedViewProps;
/**
 * Waits until as many post fetches have ended, either way, as have started. With none started it
 * passes at once, so the fetch has to be under way before the call.
 */
const settled = (count: (type: string) => number) =>
  waitFor(() =>
    expect(count('sections/fetchPosts/fulfilled') + count('sections/fetchPosts/rejected')).toBe(
      count('sections/fetchPosts/pending'),
    ),
  );

describe('SectionScreen', () => {
  it.each([
    ['groups and types the posts when the section groups by type', NEWS, true],
    ['lists the posts one by one, types hidden, when it does not', LISTEN, false],
  ])('%s', async (_name, section, grouped) => {
    mockParams = { id: section.id };
    const { count } = draw(<SectionScreen />);
    await settled(count);
    expect(feed()).toMatchObject({ groupPostsEnabled: grouped, showPostType: grouped });
    expect(mockNavigation.setOptions).toHaveBeenCalledWith({ title: section.name });
    expect(postRequests()).toEqual([
      expect.objectContaining({ type: 'section', sectionName: section.name }),
    ]);
  });

  it('empties the section posts as soon as it starts to leave', async () => {
    const { store, count } = draw(<SectionScreen />);
    await settled(count);
    expect(store.getState().sections.posts.ids).toHaveLength(3);
    // Navigation is mocked, so no real removal happens: the listener the screen registered is
    // called by hand while the screen stays mounted.
    act(() => mockNavigation.listeners.beforeRemove());
    // loadingMore has to be back at 'fulfilled', because the next section could not load further
    // pages from any other state.
    expect(store.getState().sections.posts).toMatchObject({ ids: [], loadingMore: 'fulfilled' });
  });

  it("opens on an empty list when the store holds another section's posts (the wide layout's)", () => {
    const recording = storeWithSections([NEWS, LISTEN]);
    const listen = { type: 'section' as const, sectionName: 'Listen' };
    // Seeds the store with a story of Listen, while the screen opens on News (id 1). The names
    // differ and the store holds a post, so startEmpty clears it before the fetch.
    recording.store.dispatch(sections.fetchSectionPosts.pending('w', listen));
    recording.store.dispatch(sections.fetchSectionPosts.fulfilled([story(8)], 'w', listen));
    render(
      <Provider store={recording.store}>
        <SectionScreen />
      </Provider>,
    );
    expect(screen.queryByText('Story 8')).toBeNull();
    expect(screen.getByText('Loading posts...')).toBeTruthy();
  });

  it.each([
    ['goes back within its stack', 1, 'goBack'],
    ['with nothing under it, falls back to the list of sections', 0, 'replace'],
  ])('an unknown section waits for the list, then %s', async (_name, index, expected) => {
    // No section has id 9. While the list is pending the screen must stay put, since the section
    // could still arrive; it leaves once the list comes with News alone.
    mockParams = { id: 9 };
    mockNavigation.getState.mockReturnValue({ index });
    const { store } = draw(<SectionScreen />, 'pending');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    act(() => void store.dispatch(sections.fetchSections.fulfilled([NEWS], 'r')));
    const moved = expected === 'goBack' ? mockNavigation.goBack : mockNavigation.replace;
    expect(moved).toHaveBeenCalledTimes(1);
    if (expected === 'replace') expect(moved).toHaveBeenCalledWith('SectionsAll');
    // PostList is not drawn without a section, so nothing is fetched for an unknown one.
    expect(postRequests()).toEqual([]);
  });

  it('a section that arrives with the list is shown, not left', async () => {
    mockParams = { id: 2 };
    const { store, count } = draw(<SectionScreen />, 'pending');
    act(() => void store.dispatch(sections.fetchSections.fulfilled([NEWS, LISTEN], 'r')));
    await settled(count);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(mockNavigation.setOptions).toHaveBeenCalledWith({ title: 'Listen' });
  });

  it('pages only from an idle list, from the number of posts loaded; refresh fetches the posts and the ads', async () => {
    perPage = 15;
    const { count } = draw(<SectionScreen />);
    await settled(count);
    // Both calls run before any answer can arrive. The first moves loadingMore away from
    // 'fulfilled', so the second returns without a request.
    act(() => {
      feed().onFetchMore();
      feed().onFetchMore();
    });
    await settled(count);
    act(() => feed().onRefresh?.());
    await settled(count);
    // Three requests in all: the first page, one further page from offset 15 (the 15 posts of the
    // first page), and the refresh, which starts over without loadMore.
    expect(postRequests()).toEqual([
      expect.not.objectContaining({ loadMore: true }),
      expect.objectContaining({ sectionName: 'News', loadMore: true, offset: 15 }),
      expect.not.objectContaining({ loadMore: true }),
    ]);
    // The one ads fetch comes from the refresh; opening this screen does not start one.
    expect(count('ads/fetchNative/pending')).toBe(1);
  });

  it('a pressed post opens the Timeline tab at that post', async () => {
    const { count } = draw(<SectionScreen />);
    await settled(count);
    act(() => feed().onReadPost(3, '2026-03-05 10:00:00'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Reader', {
      screen: 'TimelineTab',
      params: { screen: 'Timeline', params: { postId: 3, postContentAt: '2026-03-05 10:00:00' } },
    });
  });
});

describe('SectionsAllScreen', () => {
  it('narrow: a row opens its section; no posts beside the list', () => {
    draw(<SectionsAllScreen />);
    fireEvent.press(screen.getByText('Listen'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Section', { id: 2 });
    expect(screen.queryByTestId('section-posts')).toBeNull();
    // The first section is chosen in state even at 390 wide, but no PostList is drawn, so its
    // posts are not requested.
    expect(postRequests()).toEqual([]);
  });

  it('wide: the first section is chosen; the chosen one again fetches nothing, another its first page', async () => {
    // Exactly the limit, which counts as wide.
    setWidth(1024);
    const { count } = draw(<SectionsAllScreen />);
    await settled(count);
    expect(screen.getByTestId('section-row-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(feed().showAds).toBe(false);
    // News is already chosen, so its name does not change and PostList's effect does not run
    // again; the press on Listen changes the name and sends the second request.
    fireEvent.press(screen.getByText('News'));
    fireEvent.press(screen.getByText('Listen'));
    await settled(count);
    expect(postRequests().map((body) => body.sectionName)).toEqual(['News', 'Listen']);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('section-row-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('wide: a list still on its way is chosen from once it arrives', async () => {
    setWidth(1024);
    const { store, count } = draw(<SectionsAllScreen />, 'pending');
    expect(screen.queryByTestId('section-posts')).toBeNull();
    // Listen comes first here although its id is 2: the choice follows the order of the list, not
    // the ids.
    act(() => void store.dispatch(sections.fetchSections.fulfilled([LISTEN, NEWS], 'r')));
    await settled(count);
    expect(postRequests().map((body) => body.sectionName)).toEqual(['Listen']);
  });
});

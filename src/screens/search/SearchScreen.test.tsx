/*
 * Drives the search screen through its header options, since no navigator is there to draw the
 * header. `draw` renders it over a recording store and returns helpers that act on the latest
 * options passed to `setOptions`. The recorded service answers with as many stories as `found`
 * says, so a test sets that number before searching. Checks then read three places: the screen,
 * the counted store actions and the request bodies sent to `featured/`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { config, type Config } from '@/core/config';
import { builtWith, recordingStore, renderScreen } from '../../../test/harness/renderScreen';
import { setUpRecorder } from '../../../test/harness/servers';
import type { Group } from '@/components/group/groupPosts';
import type { Post } from '@/store/posts/types';
import { SearchScreen } from './SearchScreen';
import { sortActions } from './sort';

/**
 * The name must begin with `mock`: Jest lifts `jest.mock` above the other code and rejects outside
 * variables in its factory unless they are named so.
 */
const mockNavigation = { navigate: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so it exists by then.
  // Returning the same one each time keeps `navigation` stable for the screen's effects.
  useNavigation: () => mockNavigation,
  useScrollToTop: jest.fn(),
}));

/**
 * Each story carries a picture on purpose; without one, the check that results show no pictures
 * would pass for any layout.
 */
const story = (id: number): Post => ({
  id,
  content_at: '2026-03-05 10:00:00',
  title: `Story ${id}`,
  post_type: { key: 'postTypeArticle' },
  media: [{ id, media_type_id: 31, url: `${id}.jpg`, generated_images: [] }],
});
let found = 0;
/**
 * `found` is read as each request is answered. The answer ignores the offset, so a second page
 * brings the same ids 1 to `found` again.
 */
const service = setUpRecorder(() => ({
  body: { success: true, posts: Array.from({ length: found }, (_, i) => story(i + 1)) },
}));
const searches = () => service.requests.filter((request) => request.path === 'featured/');

beforeEach(() => {
  found = 0;
  // Emptied in place, so the recorder and the tests go on sharing one array.
  service.requests.length = 0;
  mockNavigation.setOptions.mockClear();
});

function draw(built?: Config) {
  const recording = recordingStore(undefined, { config: built });
  renderScreen(<SearchScreen />, recording.store, { config: built });
  // Looks up the last call each time it is used. A stored copy would hold handlers from an earlier
  // render, and the helpers would then act on old options.
  const options = () => mockNavigation.setOptions.mock.calls.at(-1)[0];
  const bar = () => options().headerSearchBarOptions;
  const type = (text: string) => {
    act(() => bar().onChangeText({ nativeEvent: { text } }));
  };
  // The key's event carries an empty text, so a search that sends the right words must have taken
  // them from the stored term.
  const searchKey = () => {
    act(() => bar().onSearchButtonPress({ nativeEvent: { text: '' } }));
  };
  const sortMenu = () =>
    options().headerRight() as ReactElement<{ onChoose: (id: string) => void }>;
  return { ...recording, type, searchKey, sortMenu, bar };
}

/**
 * Waits until each started search has ended, well or badly. It passes at once when none has
 * started (0 equals 0), so call it only after the action that sends one.
 */
const settled = async (count: (type: string) => number) =>
  waitFor(() =>
    expect(count('posts/search/fulfilled') + count('posts/search/rejected')).toBe(
      count('posts/search/pending'),
    ),
  );

describe('Search', () => {
  it('the header field: no capitals, focused, never hidden, nothing dimmed; nothing fetched on opening', () => {
    const { bar } = draw();
    expect(bar()).toMatchObject({
      autoCapitalize: 'none',
      autoFocus: true,
      hideWhenScrolling: false,
      hideNavigationBar: false,
      obscureBackground: false,
      textColor: config.COLOR_HEADER_FG,
    });
    expect(searches()).toHaveLength(0);
  });

  // Covers both ways to an empty term: never typed, and typed then cleared. The hint must stay
  // instead of the miss message, as no search has been made.
  it('the search key does nothing while the term is empty, and "No post found." stays away', async () => {
    const { type, searchKey, count } = draw();
    searchKey();
    type('harbor');
    type('');
    searchKey();
    expect(count('posts/search/pending')).toBe(0);
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    expect(screen.queryByText('No post found.')).toBeNull();
  });

  it('every change stores the term; the search key searches it and a miss says "No post found."', async () => {
    const { type, searchKey, store, count } = draw();
    type('har');
    type('harbor');
    // Two changes give two stored terms but no search; the single request below comes from the
    // search key alone.
    expect(count('search/setTerm')).toBe(2);
    searchKey();
    expect(await screen.findByText('No post found.')).toBeTruthy();
    expect(searches().map((request) => request.body)).toEqual([
      expect.objectContaining({ searchTerms: 'harbor', searchSort: 'relevance' }),
    ]);
    expect(store.getState().search.term).toBe('harbor');
  });

  // Choosing a sort has two effects depending on the term. With none, `newest` is only stored, and
  // the first search sends it. With `tide` entered, choosing `relevance` searches by itself, which
  // makes the second request.
  it('a sort chosen before any text is stored without a search; the next search sends it', async () => {
    const { type, searchKey, sortMenu, store, count } = draw();
    act(() => sortMenu().props.onChoose('newest'));
    expect(store.getState().search.sort).toBe('newest');
    expect(count('posts/search/pending')).toBe(0);
    type('tide');
    searchKey();
    await settled(count);
    act(() => sortMenu().props.onChoose('relevance'));
    await settled(count);
    expect(
      searches().map((request) => (request.body as { searchSort: string }).searchSort),
    ).toEqual(['newest', 'relevance']);
  });

  // The states are listed in menu order, relevance first, so `['off', 'on']` means that only the
  // second entry is marked.
  it.each([
    ['relevance', ['on', 'off']],
    ['newest', ['off', 'on']],
  ] as const)('the sort menu marks only %s', (sort, states) => {
    expect(sortActions(sort)).toEqual([
      { id: 'relevance', title: 'Relevance', state: states[0] },
      { id: 'newest', title: 'Most recent', state: states[1] },
    ]);
  });

  // The two sides of the limit: 14 results count as the last page, and from 15 on more may follow.
  it.each([
    [14, false],
    [15, true],
  ])('with %i results "Load More" shown: %s', async (results, shown) => {
    found = results;
    const { type, searchKey } = draw();
    type('tide');
    searchKey();
    expect(await screen.findByText('Story 1')).toBeTruthy();
    expect(screen.queryByText('Load More') !== null).toBe(shown);
  });

  it('a further page asks for type latest from the number of results, once while pending', async () => {
    found = 15;
    const { type, searchKey, count } = draw();
    type('tide');
    searchKey();
    fireEvent.press(await screen.findByText('Load More'));
    // The second press lands on the button while it is busy. It must send nothing, so two requests
    // are expected in total: the search and one further page.
    fireEvent.press(screen.getByRole('button', { busy: true }));
    await settled(count);
    // The first request must not carry `loadMore`. The second starts at offset 15, the number of
    // results already held.
    expect(searches().map((request) => request.body)).toEqual([
      expect.not.objectContaining({ loadMore: true }),
      expect.objectContaining({ searchTerms: 'tide', type: 'latest', loadMore: true, offset: 15 }),
    ]);
  });

  it('results are one post per row, without pictures, an ad row after the sixth when ads are on', async () => {
    found = 7;
    const { type, searchKey } = draw(builtWith({ ADS_ENABLED: true }));
    type('tide');
    searchKey();
    expect(await screen.findByText('Story 1')).toBeTruthy();
    const list = screen.getByTestId('feed-list');
    const rows = list.props.data as Group[];
    // Seven results make eight rows: six stories, the ad at index 6, then the seventh story. Each
    // story row counts 1, which shows that results are not grouped side by side.
    expect(rows.map((row) => (row.isAds ? 'ad' : row.items.length))).toEqual([
      1,
      1,
      1,
      1,
      1,
      1,
      'ad',
      1,
    ]);
    expect(screen.queryAllByTestId('main-media-image')).toHaveLength(0);
  });

  // Unlike the saved list, this navigates straight to `TimelineTab`, without naming the `Reader`
  // route around it.
  it('a pressed result opens the Timeline tab at that post', async () => {
    found = 1;
    const { type, searchKey } = draw();
    type('tide');
    searchKey();
    fireEvent.press(await screen.findByText('Story 1'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('TimelineTab', {
      screen: 'Timeline',
      params: { postId: 1, postContentAt: '2026-03-05 10:00:00' },
    });
  });
});

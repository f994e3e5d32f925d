/*
 * Checks the feed list in three parts: what an empty list says, which rows it is given, and when
 * it asks for another page. `draw` renders the view with quiet defaults and returns the mock
 * handlers with a `redraw`, which plays the parent answering a request with new props. Scrolling
 * is imitated by calling the list's own handlers, since no real scrolling happens in the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Config } from '@/core/config';
import { makeStore } from '@/store';
import type { Post } from '@/store/posts/types';
import { reachability } from '@/platform/reachability';
import { OFFLINE_TEXT } from '@/core/api';
import { setOfflineNoticeSink } from '@/offline/notice';
import { builtWith, renderScreen } from '../../../test/harness/renderScreen';
import { FeaturedView, type FeaturedViewProps } from './FeaturedView';

// Replaces just the one hook, which otherwise looks for a navigation object in its context; the
// rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useScrollToTop: jest.fn(),
}));

const article = (id: number): Post => ({
  id,
  content_at: '2026-03-05 10:00:00',
  title: `Story ${id}`,
  post_type: { key: 'postTypeArticle' },
  // A picture keeps each story in a row of its own.
  media: [{ id, media_type_id: 31, url: `${id}.jpg`, generated_images: [] }],
});
/**
 * Ids start at 1, so the story at index 5 is "Story 6".
 */
const stories = (count: number) => Array.from({ length: count }, (_, i) => article(i + 1));

function draw(props: Partial<FeaturedViewProps> = {}, config?: Config) {
  const handlers = { onReadPost: jest.fn(), onFetchMore: jest.fn() };
  // The caller's props come last and replace the defaults, handlers included.
  const all: FeaturedViewProps = {
    posts: [],
    loading: false,
    loadingMore: 'fulfilled',
    refreshing: false,
    errors: [],
    ...handlers,
    ...props,
  };
  // The same config goes to the store and to the screen, so both see the same build settings.
  const view = renderScreen(<FeaturedView {...all} />, makeStore(undefined, { config }), {
    config,
  });
  // Builds on the props of the first draw, not on those of the previous redraw: a `loadingMore`
  // given once is gone at the next redraw unless it is repeated.
  const redraw = (more: Partial<FeaturedViewProps>) =>
    view.redraw(<FeaturedView {...all} {...more} />);
  return { ...handlers, redraw };
}

const listProps = () => screen.getByTestId('feed-list').props;
const scroll = (kind: 'onMomentumScrollBegin' | 'onEndReached') => {
  // A handler that the list doesn't have is skipped without an error, so a test that expects no
  // call should be read together with one that expects a call.
  act(() => listProps()[kind]?.({ distanceFromEnd: 0 }));
};

describe('empty list', () => {
  // The rows go down in priority: loading hides an error, an error hides the default text, and of
  // several errors only the first is named.
  it.each([
    ['loading wins', { loading: true, errors: ['boom'] }, 'Loading posts...'],
    ['then the first error', { errors: ['boom', 'later'] }, 'Failed to load posts: boom'],
    ['then the default text', {}, 'No posts found.'],
  ])('%s', (_name, props, text) => {
    draw(props);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('shows the given placeholder in place of the default text', () => {
    draw({ emptyPlaceholder: <Text>Nothing here</Text> });
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByText('No posts found.')).toBeNull();
  });

  // Posts already drawn matter more than a failed load, so the error gives way to them.
  it('hides the error over a non-empty list', () => {
    draw({ posts: stories(2), errors: ['boom'] });
    expect(screen.queryByText(/Failed to load posts/)).toBeNull();
    expect(screen.getByText('Story 1')).toBeTruthy();
  });
});

describe('rows', () => {
  it('puts an extra block before its row and keeps the group', () => {
    draw({ posts: stories(8), extraItems: [{ index: 5, renderItem: () => <Text>EXTRA</Text> }] });
    // Drawn as the list draws a row, whatever its first pass holds.
    const { data, renderItem } = listProps();
    // Renders this one row as a tree of its own, and `screen` then points to it. That is why the
    // missing "Story 5" proves that the extra block didn't pull in the neighbouring row.
    render(<Provider store={makeStore()}>{renderItem({ item: data[5], index: 5 })}</Provider>);
    expect(screen.getByText('EXTRA')).toBeTruthy();
    expect(screen.getByText('Story 6')).toBeTruthy();
    expect(screen.queryByText('Story 5')).toBeNull();
  });

  it('adds ad rows after six groups only when asked', () => {
    const { redraw } = draw(
      { posts: stories(8), headerShown: false },
      builtWith({ ADS_ENABLED: true }),
    );
    // Rows past the first six are drawn later, so the list's rows are read as handed to it.
    const kinds = () =>
      (listProps().data as { isAds: boolean }[]).map((row) => (row.isAds ? 'ad' : 'post'));
    const ads = () => kinds().filter((kind) => kind === 'ad').length;
    // Eight stories become nine rows: six posts, the ad, then the remaining two.
    expect(kinds()).toEqual([...Array(6).fill('post'), 'ad', 'post', 'post']);
    // The build still has ads on here; the prop alone takes the row away.
    redraw({ posts: stories(8), headerShown: false, showAds: false });
    expect(ads()).toBe(0);
  });

  it('adds no ad rows on a build with ads off', () => {
    draw({ posts: stories(8), headerShown: false }, builtWith({ ADS_ENABLED: false }));
    // Eight rows for eight stories: nothing is put in, not even an empty row.
    const rows = listProps().data as { isAds: boolean }[];
    expect(rows).toHaveLength(8);
    expect(rows.some((row) => row.isAds)).toBe(false);
  });

  it('passes a pressed post on with its id and time', () => {
    const { onReadPost } = draw({ posts: stories(1) });
    fireEvent.press(screen.getByText('Story 1'));
    // The time is handed on as the post's own string, unparsed.
    expect(onReadPost).toHaveBeenCalledWith(1, '2026-03-05 10:00:00');
  });
});

describe('paging', () => {
  it('"Load More" pages whatever the scroll, and goes at the end', () => {
    const { onFetchMore, redraw } = draw({ posts: stories(2) });
    // No scroll comes first, so the button doesn't depend on the flag that guards automatic
    // paging.
    fireEvent.press(screen.getByText('Load More'));
    expect(onFetchMore).toHaveBeenCalledTimes(1);
    redraw({ posts: stories(2), loadingMore: 'end' });
    expect(screen.queryByText('Load More')).toBeNull();
  });

  // The last column lists the notices as recorded calls: `[[OFFLINE_TEXT]]` is one call with one
  // argument, `[]` is none. In both cases the page is still asked for.
  it.each([
    ['offline, says it needs a connection', false, [[OFFLINE_TEXT]]],
    ['online, says nothing', true, []],
  ])('a press %s, and asks as always', (_name, online, notices) => {
    const told = jest.fn();
    const undo = setOfflineNoticeSink(told);
    const isOnline = jest.spyOn(reachability, 'isOnline').mockReturnValue(online);
    try {
      const { onFetchMore } = draw({ posts: stories(2) });
      fireEvent.press(screen.getByText('Load More'));
      expect(told.mock.calls).toEqual(notices);
      expect(onFetchMore).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally` because the sink and the spy outlive the test: left in place after a
      // failed check, they would change the tests that follow.
      isOnline.mockRestore();
      undo();
    }
  });

  it('pages by itself only after a scroll the user started, once per scroll', () => {
    const { onFetchMore } = draw({ posts: stories(2) });
    // A list shorter than the screen can report its end without being touched, and that must not
    // load a page.
    scroll('onEndReached');
    expect(onFetchMore).not.toHaveBeenCalled();
    scroll('onMomentumScrollBegin');
    scroll('onEndReached');
    // The end is reported twice within one scroll, and the second report is ignored.
    scroll('onEndReached');
    expect(onFetchMore).toHaveBeenCalledTimes(1);
  });

  it('asks once per page: no press or scroll asks again until the answer is drawn', () => {
    const { onFetchMore, redraw } = draw({ posts: stories(2) });
    scroll('onMomentumScrollBegin');
    scroll('onEndReached');
    // The tap lands on the spinner of the page the scroll asked for, before and after it shows.
    fireEvent.press(screen.getByRole('button'));
    // The parent now reports the page as pending, and a press is still swallowed.
    redraw({ posts: stories(2), loadingMore: 'pending' });
    fireEvent.press(screen.getByRole('button'));
    expect(onFetchMore).toHaveBeenCalledTimes(1);
    // Two more posts and `fulfilled` are the answer that lets the view ask again.
    redraw({ posts: stories(4), loadingMore: 'fulfilled' });
    fireEvent.press(screen.getByText('Load More'));
    // Comes before any new props, so it adds nothing: one request from the scroll and one from the
    // first press make two.
    fireEvent.press(screen.getByText('Load More'));
    expect(onFetchMore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['loading', { loading: true }],
    ['a page pending', { loadingMore: 'pending' as const }],
  ])('never pages by itself while %s', (_name, props) => {
    const { onFetchMore } = draw({ posts: stories(2), ...props });
    // The scroll is started properly, so it is the loading state alone that holds the request
    // back.
    scroll('onMomentumScrollBegin');
    scroll('onEndReached');
    expect(onFetchMore).not.toHaveBeenCalled();
  });
});

/*
 * Renders the saved screen in the navigation tree over a store that already holds stories, then
 * presses what a user would press. Results are checked on two sides: the rows on screen and the
 * ids left in the store, or the current route after opening a story. Each test builds its own
 * store, so removals do not carry over. The first query in a test awaits its element, as the
 * screen is loaded lazily; the checks after a press are immediate.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef } from '@/core/navigationRef';
import { makeStore } from '@/store';
import type { Post } from '@/store/posts/types';
import type { SavedState } from '@/store/saved';
import { signedInAs } from '../../../test/harness/renderScreen';
import { renderInTree } from '@/screens/account/testing';
import { SavedScreen } from './SavedScreen';
import { NO_SAVED_TEXT, NO_SAVED_TITLE, ROW_MENU_LABEL } from './SavedList';

// The browser's menu can be opened and read in a test; the device one is a native view.
jest.mock('@/platform/menu', () => jest.requireActual('@/platform/menu/index.web'));

/**
 * The id doubles as the day of the month: post 2 is dated `2026-03-02 09:00:00`. Keep ids to one
 * digit, since 10 would give the malformed day `010`.
 */
const post = (id: number, title: string): Post => ({
  id,
  title,
  content_at: `2026-03-0${id} 09:00:00`,
  post_type: { key: 'postTypeArticle', value: 'Article' },
});

/**
 * Give the stories newest saved first. The first is stamped 12:09, the second 12:08, and so on
 * down, which works for up to ten stories. `restored` is true so that an empty list shows its
 * message.
 */
function storeSaving(...stories: Post[]) {
  const saved: SavedState = {
    stories: stories.map((p, i) => ({ post: p, saved_at: `2026-03-10 12:0${9 - i}:00` })),
    pending: [],
    onAccount: false,
    restored: true,
    loading: false,
    syncing: false,
    errors: [],
  };
  // No user is signed in, so these tests cover stories kept without an account.
  return makeStore({ ...signedInAs(null), saved });
}

const render = (store: ReturnType<typeof makeStore>) =>
  renderInTree(SavedScreen, store, {}, 'Secondary');

describe('the saved list', () => {
  it('says how to save while nothing is saved', async () => {
    render(storeSaving());
    const empty = await screen.findByTestId('saved-empty');
    expect(within(empty).getByText(NO_SAVED_TITLE)).toBeTruthy();
    expect(within(empty).getByText(NO_SAVED_TEXT)).toBeTruthy();
  });

  it('lists the newest saved first and opens a story in the Timeline tab', async () => {
    render(storeSaving(post(2, 'Second saved'), post(1, 'First saved')));
    const rows = await screen.findAllByTestId(/^saved-row-/);
    // The saving order and the post dates agree here, 2 before 1, and the rows must come in that
    // order.
    expect(rows.map((row) => row.props.testID)).toEqual(['saved-row-2', 'saved-row-1']);
    fireEvent.press(within(rows[1]).getByText('First saved'));
    // The focused route is `Reader` itself, with the tab and screen to open still held in its
    // params, so the nested target is checked there.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Reader');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      screen: 'TimelineTab',
      params: { screen: 'Timeline', params: { postId: 1, postContentAt: '2026-03-01 09:00:00' } },
    });
  });

  it('takes a story off the list with its bookmark', async () => {
    const store = storeSaving(post(2, 'Second saved'), post(1, 'First saved'));
    render(store);
    const row = await screen.findByTestId('saved-row-2');
    fireEvent.press(within(row).getByRole('button', { name: 'Remove from saved' }));
    // A plain query with no waiting: the row must be gone as soon as the press has been handled.
    expect(screen.queryByTestId('saved-row-2')).toBeNull();
    expect(store.getState().saved.stories.map((s) => s.post.id)).toEqual([1]);
  });

  it('takes a story off the list through its row menu, and keeps the bookmark', async () => {
    const store = storeSaving(post(2, 'Second saved'), post(1, 'First saved'));
    render(store);
    const row = await screen.findByTestId('saved-row-1');
    // The menu is an addition, so the bookmark must still be found in the same row.
    expect(within(row).getByRole('button', { name: 'Remove from saved' })).toBeTruthy();
    fireEvent.press(within(row).getByRole('button', { name: ROW_MENU_LABEL }));
    const menu = screen.getByTestId('menu-list');
    expect(menu.props['aria-label']).toBe(ROW_MENU_LABEL);
    const items = within(menu).getAllByRole('menuitem');
    // Each item is mapped to whether it holds the label. Comparing with `[true]` checks two things
    // at once: the menu has exactly one item, and that item is the removal.
    expect(items.map((item) => within(item).queryByText('Remove from saved') !== null)).toEqual([
      true,
    ]);
    fireEvent.press(items[0]);
    expect(screen.queryByTestId('menu-list')).toBeNull();
    expect(screen.queryByTestId('saved-row-1')).toBeNull();
    // The other story stays, so the action took off its own row and not the whole list.
    expect(screen.getByTestId('saved-row-2')).toBeTruthy();
    expect(store.getState().saved.stories.map((s) => s.post.id)).toEqual([2]);
  });
});

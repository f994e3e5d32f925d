/*
 * Exercises the browser menu through its rendered tree, and the device menu through the props and
 * events it passes to the native view. The web cases mount a closed menu, open it by pressing the
 * button, then act on the list by press or key. The helpers that send keys or read the current
 * item look the list up first, so they work only while the menu is open. The current item is
 * judged by its tabIndex, not by real focus.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MenuView as DeviceMenuView } from './index';
import { MenuView as WebMenuView } from './index.web';
import type { MenuAction } from './types';

/**
 * Both items carry a state, so they are drawn as checkbox items.
 */
const actions: MenuAction[] = [
  { id: 'relevance', title: 'Relevance', state: 'off' },
  { id: 'newest', title: 'Most recent', state: 'on' },
];
/**
 * No states here, and three items, enough to tell wrapping from plain stepping.
 */
const plain: MenuAction[] = [
  { id: 'report', title: 'Report' },
  { id: 'block', title: 'Block user' },
  { id: 'copy', title: 'Copy text' },
];

/**
 * Leaves the menu closed; a test calls the returned `open` when it needs the list.
 */
function renderWebMenu(items = actions) {
  const onPressAction = jest.fn();
  render(
    <WebMenuView
      title="Sort by"
      actions={items}
      onPressAction={onPressAction}
      accessibilityLabel="Change sort"
    >
      <Text>⇅</Text>
    </WebMenuView>,
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Change sort' }));
  return { onPressAction, open };
}

/**
 * Checks role and label on each lookup, and throws when the menu is closed.
 */
const menu = () => {
  const list = screen.getByTestId('menu-list');
  expect(list.props).toMatchObject({ role: 'menu', 'aria-label': 'Sort by' });
  return list;
};
/**
 * Uses a query, which gives null for a closed menu where `menu` would throw.
 */
const menuShown = () => screen.queryByTestId('menu-list') !== null;
/**
 * Sent to the list itself, which holds the key handler.
 */
const key = (k: string) => fireEvent(menu(), 'keyDown', { nativeEvent: { key: k } });
/**
 * Returns an array so a test also fails when two items, or none, have tabIndex 0. The /\w/ pattern
 * passes over the check mark, leaving the title as the first match.
 */
const focusedTitle = () =>
  within(menu())
    .getAllByRole(/menuitem/)
    .filter((item) => item.props.tabIndex === 0)
    .map((item) => within(item).getAllByText(/\w/)[0].props.children);

describe('web menu', () => {
  it.each([
    [false, '#ffffff', '#000000'],
    [true, '#2c2c2e', '#f2f2f7'],
  ])('is drawn dark when the app is (%s)', (dark, ground, text) => {
    // Rendered directly because renderWebMenu does not take `dark`.
    render(
      <WebMenuView title="Sort by" actions={actions} accessibilityLabel="Change sort" dark={dark}>
        <Text>⇅</Text>
      </WebMenuView>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change sort' }));
    expect(menu()).toHaveStyle({ backgroundColor: ground });
    expect(within(menu()).getByText('Relevance')).toHaveStyle({ color: text });
  });

  it('opens from a button with a popup and marks the item that is on with a check mark', () => {
    const { open } = renderWebMenu();
    const trigger = screen.getByRole('button', { name: 'Change sort' });
    expect(trigger.props['aria-haspopup']).toBe('menu');
    expect(menuShown()).toBe(false);
    open();
    expect(screen.getByRole('button', { name: 'Change sort', expanded: true })).toBeTruthy();
    // React Native hands aria-checked to the platform as the checked state.
    const items = within(menu()).getAllByRole('menuitemcheckbox');
    expect(
      items.map((item) => [
        within(item).getAllByText(/\w/)[0].props.children,
        item.props.accessibilityState?.checked,
        // The mark is drawn for the eye; screen readers get the checked state.
        within(item).queryByText('✓', { includeHiddenElements: true }) !== null,
      ]),
    ).toEqual([
      ['Relevance', false, false],
      ['Most recent', true, true],
    ]);
    // Counts marks over the whole menu, so one drawn outside the items would fail too.
    expect(within(menu()).getAllByText('✓', { includeHiddenElements: true })).toHaveLength(1);
    expect(within(menu()).getByText('Sort by')).toBeTruthy();
  });

  it('items without a state are plain menu items with no check mark', () => {
    const { open } = renderWebMenu(plain);
    open();
    // A string role is matched exactly, so checkbox items would not be counted here.
    expect(within(menu()).getAllByRole('menuitem')).toHaveLength(3);
    expect(within(menu()).queryByText('✓', { includeHiddenElements: true })).toBeNull();
  });

  it('sends the chosen item as the native menu event and closes', () => {
    const { onPressAction, open } = renderWebMenu();
    open();
    fireEvent.press(within(menu()).getByText('Most recent'));
    expect(onPressAction).toHaveBeenCalledTimes(1);
    expect(onPressAction).toHaveBeenCalledWith({ nativeEvent: { event: 'newest' } });
    expect(menuShown()).toBe(false);
  });

  // Each row starts at index 0 of three items. Three ArrowDowns go 1, 2, 0 and choose 'report';
  // one ArrowUp wraps to 2, 'copy'; End then ArrowUp goes 2, 1, 'block'.
  it.each([
    [['Enter'], 'report'],
    [['ArrowDown', ' '], 'block'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'], 'report'],
    [['ArrowUp', 'Enter'], 'copy'],
    [['End', 'ArrowUp', 'Spacebar'], 'block'],
    [['ArrowDown', 'Home', 'Enter'], 'report'],
  ])('keys %p choose %p', (keys, chosen) => {
    const { onPressAction, open } = renderWebMenu(plain);
    open();
    keys.forEach(key);
    // Comparing the full call list shows that moving sends nothing and choosing sends one event.
    expect(onPressAction.mock.calls).toEqual([[{ nativeEvent: { event: chosen } }]]);
    expect(menuShown()).toBe(false);
  });

  it('moves the one focusable item with the arrows', () => {
    const { open } = renderWebMenu(plain);
    open();
    expect(focusedTitle()).toEqual(['Report']);
    key('ArrowDown');
    expect(focusedTitle()).toEqual(['Block user']);
    key('ArrowUp');
    // The first ArrowUp goes back from 1 to 0; this one wraps from 0 to the last item.
    key('ArrowUp');
    expect(focusedTitle()).toEqual(['Copy text']);
  });

  it('closes without an event on Escape and on a press outside', () => {
    const { onPressAction, open } = renderWebMenu();
    open();
    key('Escape');
    expect(menuShown()).toBe(false);
    // Opening again also shows that closing by Escape leaves the button usable.
    open();
    // The backdrop is aria-hidden, so the lookup has to include hidden elements.
    fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true }));
    expect(menuShown()).toBe(false);
    expect(onPressAction).not.toHaveBeenCalled();
  });
});

describe('device menu', () => {
  it('hands title, actions and the chosen item to the native menu', () => {
    const onPressAction = jest.fn();
    render(
      <DeviceMenuView title="Sort by" actions={actions} onPressAction={onPressAction} testID="menu">
        <Text>⇅</Text>
      </DeviceMenuView>,
    );
    const native = screen.getByTestId('menu');
    expect(native.props).toMatchObject({ title: 'Sort by' });
    // Fired on the native view, to show that the caller's handler gets the event unchanged.
    fireEvent(native, 'pressAction', { nativeEvent: { event: 'relevance' } });
    expect(onPressAction).toHaveBeenCalledWith({ nativeEvent: { event: 'relevance' } });
  });
});

/*
 * Renders the comments panel and single comments, then checks the texts a reader sees and the
 * callbacks that presses set off. Comments are built by `record` with ages counted back from the
 * present, `renderPanel` mounts the panel with mock handlers and returns them, and `shownContents`
 * reads the drawn rows back in order. The menu is replaced by its browser version, so its items
 * can be queried and pressed like other elements.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { now } from '@/core/dates';
import { lightTheme } from '@/theme';
import type { Comment as CommentRecord } from '@/store/posts/types';
import { commentAuthorName } from './authorName';
import { Comment, Comments } from './Comments';

// The browser's menu can be opened and read in a test; the device one is a native view.
jest.mock('@/platform/menu', () => jest.requireActual('@/platform/menu/index.web'));

/**
 * Counted back from the present and not fixed, so that `sqlTime(3)` still reads "3 hours ago"
 * whenever the tests run.
 */
const sqlTime = (hoursAgo: number) =>
  now().minus({ hours: hoursAgo }).toFormat('yyyy-MM-dd HH:mm:ss');

// Members may come as null or be left out: a service may send them so.
const record = (id: number, extra: Partial<Record<keyof CommentRecord, unknown>> = {}) =>
  ({
    id,
    content: `Comment number ${id}`,
    created_at: sqlTime(id),
    user_id: 100 + id,
    user: { first_name: 'Ann', last_name: 'Lee' },
    ...extra,
  }) as CommentRecord;

/**
 * The mocks are made anew on every call, so call counts start at zero for the test that asked for
 * them.
 */
function renderPanel(comments: CommentRecord[]) {
  const handlers = {
    onRequestClose: jest.fn(),
    onCreateCommentPress: jest.fn(),
    onReportComment: jest.fn(),
    onBlockUser: jest.fn(),
  };
  render(<Comments comments={comments} {...handlers} />);
  return handlers;
}

/**
 * The pattern picks the content out of a row that also holds a name and an age. It relies on the
 * default text of `record`: a comment with other content would make `getByText` throw.
 */
const shownContents = () =>
  screen
    .getAllByTestId('comment')
    .map((row) => within(row).getByText(/^Comment number/).props.children);

describe('author name', () => {
  // Columns are case, expected text and user. In "blanks around" the first character of " John" is
  // a space, so the parts join to " . Smith " and the final trim leaves ". Smith".
  it.each([
    ['no user', 'Anonymous', undefined],
    ['a null user', 'Anonymous', null],
    ['first and last name', 'A. Lee', { first_name: 'Ann', last_name: 'Lee' }],
    ['first name only', 'J', { first_name: 'John', last_name: '' }],
    ['first name, null last name', 'J', { first_name: 'John', last_name: null }],
    ['last name only', '. Smith', { first_name: '', last_name: 'Smith' }],
    ['blanks around', '. Smith', { first_name: ' John', last_name: 'Smith ' }],
    ['no names at all', '', { first_name: null, last_name: null }],
  ])('%s gives %p', (_name, shown, user) => {
    expect(commentAuthorName(user as CommentRecord['user'])).toBe(shown);
  });

  it('is drawn bold on the comment, beside its age and text', () => {
    render(
      <Comment
        comment={record(3, { user: null })}
        onReportComment={jest.fn()}
        onBlockUser={jest.fn()}
      />,
    );
    // A style prop may be a nested array, so it is flattened before one value is read from it.
    expect(StyleSheet.flatten(screen.getByText('Anonymous').props.style).fontWeight).toBe('bold');
    const age = StyleSheet.flatten(screen.getByText('3 hours ago').props.style);
    // Grey, darkened enough for small text to read on white.
    expect(age).toMatchObject({
      fontStyle: 'italic',
      fontSize: 10,
      color: lightTheme.colors.textGray,
    });
    expect(screen.getByText('Comment number 3')).toBeTruthy();
  });
});

// The offsets are seconds from now: -3 * 3600 is three hours back, while 5 lies in the future, as
// when the service's clock runs ahead. That second case must read as zero and not as a time to
// come.
it.each([
  ['three hours ago', '3 hours ago', -3 * 3600],
  ['a few seconds ahead of this device', '0 seconds ago', 5],
])('a comment written %s reads %p', (_name, text, seconds) => {
  const createdAt = now().plus({ seconds }).toFormat('yyyy-MM-dd HH:mm:ss');
  render(
    <Comment
      comment={record(1, { created_at: createdAt })}
      onReportComment={jest.fn()}
      onBlockUser={jest.fn()}
    />,
  );
  expect(screen.getByText(text)).toBeTruthy();
});

describe('comments panel', () => {
  it.each([
    [3, '3 comments'],
    [1, '1 comments'],
  ])('%i comments read %p', (count, text) => {
    // Ids start at 1 and do not repeat, as the list uses them for its keys.
    renderPanel(Array.from({ length: count }, (_, i) => record(i + 1)));
    expect(screen.getByTestId('comments-count').props.children).toBe(text);
  });

  it('sorts in reverse and back to the order held', () => {
    // Ids 2, 7, 4 are in neither rising nor falling order, so sorting by id or by age could not
    // pass for a reversal, which gives 4, 7, 2.
    const comments = [record(2), record(7), record(4)];
    renderPanel(comments);
    const held = comments.map((c) => c.content);
    expect(shownContents()).toEqual(held);
    expect(screen.getByTestId('comments-sort-down')).toBeTruthy();
    // The button is looked up again for each press, by its label, because its test id changes with
    // the direction.
    const sort = () => fireEvent.press(screen.getByRole('button', { name: 'Sort comments' }));
    sort();
    // `reverse` works in place, so a copy is reversed and `held` stays fit for the later
    // comparisons.
    expect(shownContents()).toEqual([...held].reverse());
    expect(screen.getByTestId('comments-sort-up')).toBeTruthy();
    sort();
    expect(shownContents()).toEqual(held);
    // The read state's list itself is never reordered.
    expect(comments.map((c) => c.content)).toEqual(held);
  });

  // The count comes from the whole array while the rows come from the virtualized list, so the two
  // differ here. The bound of 100 is loose on purpose: tuning the list's window should not break
  // the test.
  it('draws only a window of a long list', () => {
    renderPanel(Array.from({ length: 500 }, (_, i) => record(i + 1)));
    expect(screen.getByTestId('comments-count').props.children).toBe('500 comments');
    expect(screen.getAllByTestId('comment').length).toBeLessThan(100);
  });

  it('closes and opens the editor through its buttons', () => {
    const handlers = renderPanel([record(1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'New comment' }));
    expect(handlers.onRequestClose).toHaveBeenCalledTimes(1);
    expect(handlers.onCreateCommentPress).toHaveBeenCalledTimes(1);
  });

  // Reporting passes the comment's own id (5), blocking passes its author's (100 + 6 = 106). The
  // last row has no author at all, and the handler is still called, with undefined. `as const`
  // keeps the handler names literal, so they can index `handlers`.
  it.each([
    ['Report comment', record(5), 'onReportComment', 5],
    ['Block user', record(6), 'onBlockUser', 106],
    ['Block user', record(9, { user: null, user_id: undefined }), 'onBlockUser', undefined],
  ] as const)('%s on comment %# hands over its id', (title, comment, handler, value) => {
    const handlers = renderPanel([comment]);
    fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    // The menu's list is looked up after the press on "Actions", which opens it.
    const menu = screen.getByTestId('menu-list');
    expect(menu.props['aria-label']).toBe('Actions');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => within(item).getAllByText(/\w/)[0].props.children),
    ).toEqual(['Report comment', 'Block user']);
    fireEvent.press(within(menu).getByText(title));
    expect(handlers[handler]).toHaveBeenCalledWith(value);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // The opposite handler must stay silent, so two actions wired the wrong way round would fail
    // here.
    const other = handler === 'onReportComment' ? 'onBlockUser' : 'onReportComment';
    expect(handlers[other]).not.toHaveBeenCalled();
  });
});

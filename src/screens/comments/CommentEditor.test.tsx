/*
 * Drives the comment editor against a real store and a recorded service, from typing to the toast
 * and the way back. Each test sets the service's answer, renders the editor, types and presses
 * Submit, then looks at the request, the store and the navigation mock. Time is faked so that a
 * toast's duration can be checked to the millisecond. The answer and the list of requests are
 * shared by the tests, so the requests are emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { member, renderScreen, signedInAs } from '../../../test/harness/renderScreen';
import { setUpRecorder, type RecordedRequest, type Reply } from '../../../test/harness/servers';
import { makeStore } from '@/store';
import type { Comment } from '@/store/posts/types';
import { initialReadState } from '@/store/read';
import { DEFAULT_TOAST_DURATION } from '@/store/ui/slice';
import { CommentEditor, type CommentEditorProps } from './CommentEditor';

const POST_ID = 31;
const held: Comment = {
  id: 1,
  content: 'Already here',
  created_at: '2026-12-01 08:00:00',
  user_id: 40,
  user: { first_name: 'Ann', last_name: 'Lee' },
};

let reply: Reply = { body: {} };
/**
 * The recorder gets a function, so it reads the answer when a request arrives; assigning reply
 * before the press is enough.
 */
const service = setUpRecorder(() => reply);

/**
 * Id 77 tells the new comment apart from the held one, whose id is 1.
 */
const created = (status: string): Reply => ({
  body: {
    success: true,
    status,
    comment: { ...held, id: 77, content: 'sent', user: { first_name: 'Ada', last_name: 'Reyes' } },
  },
});

/**
 * Passing focused: false stands for an editor that is no longer the screen in front when the
 * answer arrives.
 */
function renderEditor({ focused = true } = {}) {
  const store = makeStore({
    ...signedInAs(member),
    read: { ...initialReadState(), id: POST_ID, allowed: true, comments: [held] },
  });
  // The cast is needed because the mock has only the two navigation methods the editor calls.
  const navigation = {
    goBack: jest.fn(),
    isFocused: () => focused,
  } as unknown as CommentEditorProps['navigation'];
  renderScreen(
    <CommentEditor
      navigation={navigation}
      route={{ key: 'editor', name: 'CreateComment', params: { postId: POST_ID } }}
    />,
    store,
  );
  return { store, goBack: navigation.goBack as jest.Mock };
}

const field = () => screen.getByPlaceholderText('Enter your comment here...');
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const toast = (store: ReturnType<typeof makeStore>) => store.getState().ui.notification;

/**
 * Notes when the first toast goes up (waitFor moves the fake clock on while it waits); the
 * returned check says whether it stays exactly `ms`: shown 1 ms before, gone at `ms`.
 */
function watchToast(store: ReturnType<typeof makeStore>) {
  // NaN means no toast has been seen yet, so only the first one sets the time.
  let shownAt = NaN;
  // Call watchToast before the press: the subscription sees store changes only from then on, and
  // the start of an earlier toast would be missed.
  store.subscribe(() => {
    if (toast(store).text && Number.isNaN(shownAt)) shownAt = jest.now();
  });
  return (ms: number) => {
    // A toast put up at 100 for 5,000 ms and checked at 150 moves the clock by 4,949 to 5,099,
    // where it must still show. One more millisecond reaches 5,100, where it must be gone.
    act(() => jest.advanceTimersByTime(shownAt + ms - 1 - jest.now()));
    const before = toast(store).text !== null;
    act(() => jest.advanceTimersByTime(1));
    return before && toast(store).text === null;
  };
}

beforeEach(() => {
  service.requests.length = 0;
  // The three functions left real let asynchronous work queued through them run without the fake
  // clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

it('opens focused on an empty field and enables Submit from the second character', () => {
  renderEditor();
  expect(field().props).toMatchObject({ autoFocus: true, multiline: true, value: '' });
  // changeText replaces the whole text, so each entry below is judged by itself; going from "ab"
  // back to "a" disables the button again.
  const enabled = (text: string) => {
    fireEvent.changeText(field(), text);
    return !submitButton().props.accessibilityState.disabled;
  };
  // One emoji is one character (two UTF-16 units), as the service counts it.
  expect(['', 'a', 'ab', 'a', '👍', '👍👍'].map(enabled)).toEqual([
    false,
    false,
    true,
    false,
    false,
    true,
  ]);
});

// The columns are the service's status, the toast's duration, its text and whether the comment
// joins the list at once. A comment awaiting moderation is accepted but not listed, and its longer
// message stays up twice as long.
it.each([
  ['posted', 5_000, 'You have submitted your comment successfully!', true],
  [
    'needs-moderation',
    10_000,
    'You have submitted your comment successfully! Note that comments are moderated and may not appear immediately in the comments section.',
    false,
  ],
])(
  'a %s comment: its toast for %i ms, then back to the reader',
  async (status, ms, text, listed) => {
    reply = created(status);
    const { store, goBack } = renderEditor();
    const lasts = watchToast(store);
    fireEvent.changeText(field(), '  sent as typed ');
    fireEvent.press(submitButton());
    // Can be checked right after the press, because submit raises the overlay before it first
    // waits.
    expect(screen.getByText('Submitting comment...')).toBeTruthy();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // The blanks around the text must reach the service: the editor trims nothing.
    expect(service.requests.map((r: RecordedRequest) => [r.path, r.body])).toEqual([
      ['post/comment/create/', { postId: POST_ID, content: '  sent as typed ' }],
    ]);
    expect(toast(store)).toEqual({ text, style: 'success' });
    // A new comment goes in front of those already held, hence 77 before 1.
    expect(store.getState().read.comments.map((c) => c.id)).toEqual(listed ? [77, 1] : [1]);
    // Comes last because it moves the clock on until the toast is gone.
    expect(lasts(ms)).toBe(true);
  },
);

it('a comment accepted after the editor was left shows its toast and goes back nowhere', async () => {
  reply = created('posted');
  const { store, goBack } = renderEditor({ focused: false });
  fireEvent.changeText(field(), 'Late answer');
  fireEvent.press(submitButton());
  await waitFor(() =>
    expect(toast(store).text).toBe('You have submitted your comment successfully!'),
  );
  // Only the step back depends on focus; the toast and the new entry in the list do not.
  expect(goBack).not.toHaveBeenCalled();
  expect(store.getState().read.comments[0].id).toBe(77);
});

// The second row succeeds as a call but brings no comment, and must end as a failure just the
// same.
it.each([
  ['a failed call', { status: 500, body: { success: false, message: 'Down' } }],
  ['an answer without a comment', { body: { success: true, status: 'posted' } }],
])('%s: the failure toast, nothing listed, the text kept', async (_name, answer) => {
  reply = answer;
  const { store, goBack } = renderEditor();
  const lasts = watchToast(store);
  fireEvent.changeText(field(), 'Keep me');
  fireEvent.press(submitButton());
  await waitFor(() =>
    expect(toast(store)).toEqual({
      text: 'An error occurred while processing your comment.',
      style: 'failure',
    }),
  );
  expect(goBack).not.toHaveBeenCalled();
  expect(field().props.value).toBe('Keep me');
  expect(store.getState().read.comments).toEqual([held]);
  // Submit is enabled again after a failure, so the kept text can be sent once more.
  expect(submitButton().props.accessibilityState.disabled).toBe(false);
  expect(lasts(DEFAULT_TOAST_DURATION)).toBe(true);
});

it('grows the field with its text between 120 and 240 points', () => {
  renderEditor();
  // Styles may be nested arrays. They are flattened and the last height wins, as React Native
  // resolves them.
  const height = () => [field().props.style].flat(3).reduce((h, s) => s?.height ?? h, 0);
  const grow = (content: number) => {
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { height: content } } });
    return height();
  };
  // The field starts at its lower bound. Below, 60 stays at 120, 180 becomes 182 with the border,
  // 500 stops at 240, and 90 brings the field back to 120, so it shrinks as well as grows.
  expect(height()).toBe(120);
  // The reported content leaves the border out.
  expect([grow(60), grow(180), grow(500), grow(90)]).toEqual([120, 182, 240, 120]);
});

describe('the service’s limit', () => {
  // queryByTestId gives null when no counter is drawn, where getByTestId would throw.
  const count = () => screen.queryByTestId('comment-count');
  // The counter appears at 4,500 characters, not at 4,499. Limits count characters, not UTF-16
  // units: 5,000 emoji are 10,000 units and are all kept.
  it.each([
    ['well under it', 'a'.repeat(4499), 4499, null],
    ['near it', 'a'.repeat(4500), 4500, '4,500 / 5,000'],
    ['pasted past it', 'a'.repeat(8160), 5000, '5,000 / 5,000'],
    ['in emoji, one character each', '🙂'.repeat(5000), 5000, '5,000 / 5,000'],
    ['in emoji past it', '🙂'.repeat(5001), 5000, '5,000 / 5,000'],
  ])('%s', (_, typed, kept, shown) => {
    renderEditor();
    fireEvent.changeText(field(), typed);
    const value = field().props.value as string;
    expect(Array.from(value)).toHaveLength(kept);
    // What is kept must be the beginning of the typed text; the excess is dropped from the end.
    expect(typed.startsWith(value)).toBe(true);
    expect(count()?.props.children ?? null).toBe(shown);
  });

  it('says the count in words, and sends what was kept', async () => {
    reply = created('posted');
    renderEditor();
    fireEvent.changeText(field(), 'é'.repeat(6000));
    expect(screen.getByLabelText('5,000 of 5,000 characters')).toBeTruthy();
    // The async act lets the state updates that follow the answer settle inside it.
    await act(async () => {
      fireEvent.press(submitButton());
    });
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect((service.requests[0].body as { content: string }).content).toBe('é'.repeat(5000));
  });
});

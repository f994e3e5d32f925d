// The day strip over the real store; the window's answers come from the service in process.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { now, sqlDate } from '@/core/dates';
import { actions } from '@/store/actions';
import { timelineSelectors } from '@/store/timeline';
import { freshDevice, startService } from '../../../../test/harness/servers';
import { renderWithStore } from '@/screens/timeline/testing';
import { DatePicker } from './DatePicker';

let service: Awaited<ReturnType<typeof startService>>;
// One service serves the whole file; only the device state is renewed for each test.
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  service.restore();
  await service.close();
});
beforeEach(freshDevice);

const today = sqlDate(now());
const yesterday = sqlDate(now().minus({ days: 1 }));
/**
 * Newest first, two posts today and one yesterday, so 13 is both the last post and the first of
 * its day.
 */
const summaries = [
  { id: 11, content_at: `${today} 08:00:00` },
  { id: 12, content_at: `${today} 07:00:00` },
  { id: 13, content_at: `${yesterday} 09:00:00` },
];

/**
 * Fills the window by dispatching the fetch's result directly, which leaves post 11 active,
 * without asking the service.
 */
function renderStrip(onRefresh = jest.fn()) {
  const rendered = renderWithStore(<DatePicker onRefresh={onRefresh} />);
  act(() => {
    rendered.store.dispatch(actions.timeline.fetchTimeframePosts.fulfilled(summaries, 'w', 0));
  });
  return { ...rendered, onRefresh };
}

/**
 * Gives null when there is no such button, which lets a test check for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

it('shows the back button only away from the current window', async () => {
  const { store } = renderStrip();
  expect(button('Back')).toBeNull();
  await act(async () => {
    // Moves from window 0 to window 1 through the service, so the back button has somewhere to
    // lead.
    await store.dispatch(actions.timeline.nextTimeframe());
  });
  expect(timelineSelectors.timeframe.index(store.getState())).toBe(1);
  expect(button('Back')).not.toBeNull();
});

it('counts the active post among the posts, and shows 0 without one', () => {
  const { store } = renderStrip();
  // The active post is the first, at index 0, and is counted from 1.
  expect(screen.getByTestId('timeline-counter')).toHaveTextContent('1 / 3');
  act(() => {
    store.dispatch(actions.timeline.setActivePost(13));
  });
  expect(screen.getByTestId('timeline-counter')).toHaveTextContent('3 / 3');
  act(() => {
    store.dispatch(actions.timeline.setActivePost(null));
  });
  // No active post counts as 0, while the total stays at 3.
  expect(screen.getByTestId('timeline-counter')).toHaveTextContent('0 / 3');
});

it('a day cell makes its first post active; a day without posts cannot be pressed', () => {
  const { store } = renderStrip();
  fireEvent.press(button(yesterday)!);
  expect(timelineSelectors.timeframe.activePostId(store.getState())).toBe(13);
  // Three days ago has a cell in the strip but no post in the summaries.
  const empty = sqlDate(now().minus({ days: 3 }));
  expect(button(empty)).toBeDisabled();
  fireEvent.press(button(empty)!);
  expect(timelineSelectors.timeframe.activePostId(store.getState())).toBe(13);
});

it('while the window loads nothing in the strip answers and the refresh spins', () => {
  const { store, onRefresh, count } = renderStrip();
  act(() => {
    // Only the start of a second fetch is dispatched, so the strip stays in its loading state.
    store.dispatch(actions.timeline.fetchTimeframePosts.pending('w2', 0));
  });
  expect(screen.getByTestId('strip-busy')).toBeTruthy();
  expect(screen.getByTestId('date-picker')).toHaveProp('pointerEvents', 'none');
  expect(button('Refresh')).toBeDisabled();
  expect(button('Next')).toBeDisabled();
  // Yesterday's cell would make 13 active if it answered. It is the strip's pointerEvents that
  // stops it, since the cell knows nothing of the loading.
  for (const name of ['Refresh', 'Next', yesterday]) fireEvent.press(button(name)!);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(count('timeline/nextTimeframe/pending')).toBe(0);
  expect(timelineSelectors.timeframe.activePostId(store.getState())).toBe(11);
});

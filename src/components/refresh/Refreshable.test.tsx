/*
 * Tests pull-to-refresh in its browser and device variants, and the hook that tracks a running
 * refresh. The browser variant is imported by its `.web` path so that both can be loaded side by
 * side. Its gesture is driven without a DOM: a bare event target receives made-up touch events,
 * and the callbacks record what comes out. The hook is tested through a small component whose
 * promise the test settles itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';
import { Refreshable as NativeRefreshable } from './Refreshable';
import { Refreshable, attachPullGesture } from './Refreshable.web';
import { PULL_MAX_OFFSET, PULL_RESISTANCE, PULL_THRESHOLD } from './pullGesture';
import { useRefreshing } from './useRefreshing';

/** The wrapper's element in a browser: touch events and a scroll offset. */
function fakeElement() {
  // `scrollTop` is a plain field, so a test can pretend that the list is scrolled down.
  return Object.assign(new EventTarget(), { scrollTop: 0, parentElement: null });
}

/**
 * Without `y` the touch list is empty, as when the last finger is lifted. The event has to be
 * cancelable, or `preventDefault` would leave `defaultPrevented` false.
 */
function touch(node: EventTarget, type: string, y?: number) {
  const event = new Event(type, { cancelable: true });
  Object.assign(event, { touches: y === undefined ? [] : [{ clientY: y }] });
  node.dispatchEvent(event);
  return event;
}

/**
 * `refreshing` is fixed for the whole gesture, and `offsets` keeps each reported spinner position
 * in order.
 */
function attached(refreshing = false) {
  const node = fakeElement();
  const onRefresh = jest.fn();
  const offsets: number[] = [];
  const detach = attachPullGesture(node as unknown as HTMLElement, {
    isRefreshing: () => refreshing,
    onRefresh,
    onOffset: (offset) => offsets.push(offset),
  });
  return { node, onRefresh, offsets, detach };
}

describe('the browser pull', () => {
  // Travel is in finger distance, 5 to either side of the threshold, so these cases pin the limit
  // before any resistance is applied.
  it.each([
    ['a pull past the threshold', 0, PULL_THRESHOLD + 5, 1],
    ['a short pull', 0, PULL_THRESHOLD - 5, 0],
    ['a pull on a list scrolled down', 40, PULL_THRESHOLD + 50, 0],
    ['a push upwards', 0, -PULL_THRESHOLD - 50, 0],
  ])('%s: scrolled %p, travel %p, refreshes %p times', (_case, scrollTop, travel, times) => {
    const { node, onRefresh } = attached();
    node.scrollTop = scrollTop;
    touch(node, 'touchstart', 200);
    touch(node, 'touchmove', 200 + travel / 2);
    const last = touch(node, 'touchmove', 200 + travel);
    // Only a pull under way keeps the browser's own handling out.
    expect(last.defaultPrevented).toBe(scrollTop === 0 && travel > 0);
    touch(node, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('moves the spinner with the finger, capped, and hides it when the touch is cancelled', () => {
    const { node, onRefresh, offsets } = attached();
    touch(node, 'touchstart', 100);
    touch(node, 'touchmove', 100 + 40);
    touch(node, 'touchmove', 100 + PULL_THRESHOLD * 4);
    touch(node, 'touchcancel');
    // 40 of travel is scaled by the resistance, four times the threshold runs into the cap, and
    // the cancel sends the spinner back to 0 without a refresh.
    expect(offsets).toEqual([40 * PULL_RESISTANCE, PULL_MAX_OFFSET, 0]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('starts no pull while refreshing, nor with two fingers, nor once detached', () => {
    const busy = attached(true);
    touch(busy.node, 'touchstart', 100);
    touch(busy.node, 'touchmove', 100 + PULL_THRESHOLD * 2);
    touch(busy.node, 'touchend');
    expect(busy.onRefresh).not.toHaveBeenCalled();

    const idle = attached();
    // Built by hand because `touch` can only describe a single finger.
    const two = new Event('touchstart');
    Object.assign(two, { touches: [{ clientY: 0 }, { clientY: 10 }] });
    idle.node.dispatchEvent(two);
    touch(idle.node, 'touchmove', PULL_THRESHOLD * 2);
    touch(idle.node, 'touchend');
    // The gesture after this is long enough to refresh, so the last assertion covers both the
    // two-finger start and the removed listeners.
    idle.detach();
    touch(idle.node, 'touchstart', 0);
    touch(idle.node, 'touchmove', PULL_THRESHOLD * 2);
    touch(idle.node, 'touchend');
    expect(idle.onRefresh).not.toHaveBeenCalled();
  });

  // The render function receives undefined here, as this variant draws its own spinner beside the
  // list.
  it('draws the spinner while refreshing and gives the list no control', () => {
    const { rerender } = render(
      <Refreshable refreshing onRefresh={jest.fn()}>
        {(control) => <Text>{control === undefined ? 'no control' : 'control'}</Text>}
      </Refreshable>,
    );
    expect(screen.getByText('no control')).toBeTruthy();
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    rerender(
      <Refreshable refreshing={false} onRefresh={jest.fn()}>
        {() => <Text>list</Text>}
      </Refreshable>,
    );
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });
});

it('hands the list the platform control on devices', () => {
  const onRefresh = jest.fn();
  render(
    <NativeRefreshable refreshing onRefresh={onRefresh}>
      {(control) => <FlatList data={[]} renderItem={() => null} refreshControl={control} />}
    </NativeRefreshable>,
  );
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(true);
  // Calls the handler directly, since no native pull takes place in the test.
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

describe('useRefreshing', () => {
  // A hook can only run inside a component, so this one exposes its state as text and its handler
  // as a press.
  function Probe({ refresh }: { refresh: () => Promise<unknown> }) {
    const { refreshing, onRefresh } = useRefreshing(refresh);
    return (
      <Text onPress={onRefresh} testID="probe">
        {refreshing ? 'refreshing' : 'idle'}
      </Text>
    );
  }

  // `settle` chooses how the promise ends; a failed refresh has to return to idle as well.
  it.each([
    ['succeeds', (resolve: () => void) => resolve()],
    ['fails', (_resolve: () => void, reject: (e: Error) => void) => reject(new Error('down'))],
  ])('is refreshing until the refresh %s, and runs one at a time', async (_case, settle) => {
    // Filled in once `refresh` is called, which keeps the refresh pending until the test ends it.
    let end: (() => void) | undefined;
    const refresh = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          end = () => settle(resolve, reject);
        }),
    );
    render(<Probe refresh={refresh} />);
    const probe = screen.getByTestId('probe');
    act(() => probe.props.onPress());
    // A second press while the first refresh is pending must not start another.
    act(() => probe.props.onPress());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(probe).toHaveTextContent('refreshing');
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // text is read.
    await act(async () => end?.());
    expect(probe).toHaveTextContent('idle');
  });
});

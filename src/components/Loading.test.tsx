/*
 * Tests the overlay's look and the timing of its fade, stepping a fake clock through the
 * JavaScript animation. The two fade tests share a pattern: show, hide, stop halfway, then either
 * let the fade end or show again, and look at both `onHidden` and what is still drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '@/core/config';
import { Loading, LOADING_FADE_MS } from './Loading';

// React Native's tests finish every animation at once, and the mocked native driver ends
// them at once too; the fade's timing is the point here, so run the browser's JS-driven fade.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
// Only `isWeb` is changed, which makes the component pass `useNativeDriver: false`; the rest of
// the environment stays real.
jest.mock('@/platform/env', () => {
  const actual = jest.requireActual('@/platform/env');
  return { env: { ...actual.env, isWeb: true } };
});

// These three stay real so that queued work still runs by itself; the fade moves only when a test
// advances the timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('Loading', () => {
  it('draws nothing while not visible', () => {
    render(<Loading text="Logging out..." />);
    expect(screen.queryByText('Logging out...')).toBeNull();
  });

  it('shows a 256-wide white rounded box with a large black spinner above its text', () => {
    render(<Loading text="Reporting comment..." isVisible style={{ padding: 30 }} />);
    expect(screen.getByText('Reporting comment...')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('loading-box').props.style)).toMatchObject({
      width: 256,
      borderRadius: 6,
      backgroundColor: config.COLOR_WHITE,
      padding: 30,
    });
    const spinner = screen.UNSAFE_getByProps({ size: 'large' });
    expect(spinner.props.color).toBe(config.COLOR_BLACK);
  });

  it('runs onHidden once, when the fade-out has ended', () => {
    const onHidden = jest.fn();
    const { rerender } = render(<Loading text="Blocking user..." isVisible onHidden={onHidden} />);
    rerender(<Loading text="Blocking user..." isVisible={false} onHidden={onHidden} />);
    // 100 of the 200 ms: the fade is under way, so the text must still be mounted.
    act(() => jest.advanceTimersByTime(LOADING_FADE_MS / 2));
    expect(onHidden).not.toHaveBeenCalled();
    expect(screen.getByText('Blocking user...')).toBeTruthy();
    // This brings the total to 300 ms, past the end of the fade, so the callback is due exactly
    // once.
    act(() => jest.advanceTimersByTime(LOADING_FADE_MS));
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Blocking user...')).toBeNull();
  });

  it('does not count a fade-out cut short by showing again as hidden', () => {
    const onHidden = jest.fn();
    const { rerender } = render(<Loading text="Saving" isVisible onHidden={onHidden} />);
    rerender(<Loading text="Saving" isVisible={false} onHidden={onHidden} />);
    act(() => jest.advanceTimersByTime(LOADING_FADE_MS / 2));
    rerender(<Loading text="Saving" isVisible onHidden={onHidden} />);
    // A further 600 ms would be enough for the abandoned fade-out to end, had it not been stopped.
    act(() => jest.advanceTimersByTime(LOADING_FADE_MS * 3));
    expect(onHidden).not.toHaveBeenCalled();
    expect(screen.getByText('Saving')).toBeTruthy();
  });
});

/*
 * These tests render the toast on a new store under a fixed safe-area inset and drive it through
 * the ui branch alone, as the component takes no props. Each one renders first, dispatches inside
 * act so the redraw is finished, then reads text and flattened styles. They cover colours, empty
 * text, placement and the timed disappearance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { config } from '@/core/config';
import { makeStore } from '@/store';
import { ui, type Toast } from '@/store/ui';
import { Notification } from './Notification';

/**
 * Returns the store so that a test can dispatch after the first, empty render.
 */
function renderToast(bottomInset = 0) {
  const store = makeStore();
  render(
    <Provider store={store}>
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
        <Notification />
      </SafeAreaInsetsContext.Provider>
    </Provider>,
  );
  return store;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(() => jest.useRealTimers());

describe('Notification', () => {
  // The "shouting" row is no known style; the cast below gets it past the type check, and it must
  // come out like "standard".
  it.each([
    ['standard', config.COLOR_WHITE, config.COLOR_BLACK],
    ['success', config.COLOR_GREEN, config.COLOR_WHITE],
    ['failure', config.COLOR_RED, config.COLOR_WHITE],
    ['shouting', config.COLOR_WHITE, config.COLOR_BLACK],
  ])('draws a %s toast as a %s box with %s text', (style, box, text) => {
    const store = renderToast();
    act(() => {
      store.dispatch(ui.setNotification({ text: 'Saved', style } as Toast));
    });
    expect(styleOf('notification').backgroundColor).toBe(box);
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe(text);
  });

  it.each([null, ''])('draws nothing for the text %p', (text) => {
    const store = renderToast();
    act(() => {
      store.dispatch(ui.setNotification({ text, style: 'failure' }));
    });
    expect(screen.queryByTestId('notification')).toBeNull();
    // A null tree shows that the positioned row is gone too, not just the box inside it.
    expect(screen.toJSON()).toBeNull();
  });

  it('sits 56 points above the bottom inset, 40 from each side, and lets touches through around it', () => {
    const store = renderToast(34);
    act(() => {
      store.dispatch(ui.setNotification({ text: 'Saved', style: 'standard' }));
    });
    const row = styleOf('notification-row');
    // An inset of 34 plus the fixed 56 gives 90.
    expect(row).toMatchObject({ position: 'absolute', bottom: 90, left: 40, right: 40 });
    expect(row.pointerEvents).toBe('box-none');
    expect(styleOf('notification')).toMatchObject({ borderRadius: 6, shadowOpacity: 0.18 });
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).textAlign).toBe('center');
  });

  it('goes away when the toast of notifyUI times out', () => {
    // The three exempt functions stay real, so asynchronous work can go on while the toast's
    // timeout waits for the advanced clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const store = renderToast();
    act(() => {
      void store.dispatch(
        ui.notifyUI({ text: 'Comment removed', style: 'success', duration: 6000 }),
      );
    });
    expect(screen.getByText('Comment removed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByText('Comment removed')).toBeNull();
  });
});

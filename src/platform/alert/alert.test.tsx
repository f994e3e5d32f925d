import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { alert as nativeAlert } from './index';
import { AlertHost, alert } from './index.web';

// The portal's target is the page's body; here the dialog is drawn in place.
jest.mock('react-dom', () => ({ createPortal: (children: unknown) => children }));

describe('web alert', () => {
  it('draws the title, the message and the buttons, and a press runs its action and closes', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    const logOut = jest.fn();
    const cancel = jest.fn();
    // The call changes what the host draws without any event from the test library, so `act` is
    // needed for the dialog to be there on the next line.
    act(() =>
      alert.alert('Log Out', 'Are you sure you want to log out your account?', [
        { text: 'Log Out', style: 'destructive', onPress: logOut },
        { text: 'Cancel', style: 'cancel', onPress: cancel },
      ]),
    );
    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    // Title and button carry the same words and are told apart by their order in the tree. Only
    // the title has an id, the one the dialog names as its label.
    const [title, button] = screen.getAllByText('Log Out');
    expect(title.props.nativeID).toBe(dialog.props['aria-labelledby']);
    expect(button.props.nativeID).toBeUndefined();
    expect(screen.getByText('Are you sure you want to log out your account?').props.nativeID).toBe(
      dialog.props['aria-describedby'],
    );

    fireEvent.press(screen.getByText('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(logOut).not.toHaveBeenCalled();
    // The cancel press both ran its action and closed the dialog, with no call from the test to
    // hide it.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    [false, '#fff', '#0a62c9'],
    [true, '#2c2c2e', '#4da3ff'],
  ])('draws a dark dialog when the app is dark (%s)', (dark, ground, button) => {
    render(<AlertHost dark={dark} />);
    act(() => alert.alert('Log Out', 'Sure?', [{ text: 'Cancel', style: 'cancel' }]));
    expect(screen.getByTestId('alert-dialog')).toHaveStyle({ backgroundColor: ground });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: button });
    // Closes the dialog, so that this row leaves no open alert behind.
    fireEvent.press(screen.getByText('Cancel'));
  });

  it('shows queued alerts one at a time, with "OK" when no buttons are given', () => {
    render(<AlertHost />);
    const first = jest.fn();
    // Both alerts are raised before anything is pressed, so the second has to wait behind the
    // first.
    act(() => {
      alert.alert('Saved', undefined, [{ text: 'Fine', onPress: first }]);
      alert.alert('Second');
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // Without a message there is no text to point at, so the attribute is left out rather than
    // naming an element that does not exist.
    expect(screen.getByTestId('alert-dialog').props['aria-describedby']).toBeUndefined();

    fireEvent.press(screen.getByText('Fine'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    // The second alert was raised without buttons, so this 'OK' is the default one, and pressing
    // it empties the queue.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  describe('with a document', () => {
    // The whole property descriptor is kept, so the global can be put back exactly as it was, or
    // removed if there was none.
    const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
    let page: EventTarget;
    beforeEach(() => {
      // A real EventTarget, so listeners added to the document receive the events sent by `key`.
      // The other members are fixed answers, which a test can replace.
      page = Object.assign(new EventTarget(), {
        activeElement: null,
        contains: () => false,
        createElement: () => ({ style: {}, remove: jest.fn() }),
        body: { appendChild: jest.fn() },
      });
      Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    });
    afterEach(() => {
      cleanup();
      if (realDocument) Object.defineProperty(globalThis, 'document', realDocument);
      else delete (globalThis as { document?: unknown }).document;
    });
    /** A key pressed and released; returns whether each event went on past the dialog. */
    const key = (name: string) => {
      const passed: boolean[] = [];
      act(() => {
        for (const type of ['keydown', 'keyup']) {
          const event = Object.assign(new Event(type), { key: name });
          let stopped = false;
          // Replaced on the event itself to record the call. A dispatch straight to the page has
          // no outer target that could show whether the event was stopped.
          event.stopPropagation = () => void (stopped = true);
          page.dispatchEvent(event);
          passed.push(!stopped);
        }
      });
      return passed;
    };

    it('Escape presses the cancel-style button and focus returns to the opener', () => {
      const opener = { focus: jest.fn() };
      // The opener has the focus when the alert is raised, and `contains` reports it as still in
      // the document when the dialog closes.
      Object.assign(page, { activeElement: opener, contains: () => true });
      render(<AlertHost />);
      const cancel = jest.fn();
      act(() =>
        alert.alert('Log Out', undefined, [
          { text: 'Log Out', style: 'destructive' },
          { text: 'Cancel', style: 'cancel', onPress: cancel },
        ]),
      );
      // One entry for the key going down and one for its release: both must be stopped, or other
      // listeners could act on the same Escape.
      expect(key('Escape')).toEqual([false, false]);
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      expect(opener.focus).toHaveBeenCalled();
    });

    it('Escape closes nothing without a cancel-style button, and goes no further', () => {
      render(<AlertHost />);
      const keep = jest.fn();
      act(() => alert.alert('Discard?', undefined, [{ text: 'Keep', onPress: keep }]));
      // The key is held back even though it closes nothing, and neither the dialog nor the 'Keep'
      // action is affected. Only the press below ends the alert.
      expect(key('Escape')).toEqual([false, false]);
      expect(screen.getByText('Discard?')).toBeTruthy();
      expect(keep).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Keep'));
      expect(keep).toHaveBeenCalledTimes(1);
    });
  });
});

it('hands the alert to the system on devices', () => {
  // The empty implementation keeps the system's dialog from being called, while the spy still
  // records the arguments.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }];
  nativeAlert.alert('Log Out', 'Sure?', buttons);
  expect(spy).toHaveBeenCalledWith('Log Out', 'Sure?', buttons);
});

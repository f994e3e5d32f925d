/*
 * Runs the web and device versions of linking in one suite by importing each under its own name.
 * The web tests replace `window.open` and `document` with recorders, so they can tell whether an
 * address went to a new window, to a clicked anchor or nowhere. The device tests spy on React
 * Native's `Linking` instead. Several assertions sit deliberately before an await, because opening
 * during the call is part of the behaviour under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ExternalLink as NativeLink, linking as nativeLinking } from './index';
import { ExternalLink, linking } from './index.web';

describe('web linking', () => {
  // Holds each anchor the stub `document` creates; it is emptied in place before each test because
  // the stub keeps pushing to this same array.
  const anchors: { href: string; click: jest.Mock }[] = [];
  const open = jest.fn();
  beforeEach(() => {
    anchors.length = 0;
    open.mockReset();
    Object.assign(window, { open });
    // `configurable` is what lets `afterEach` delete the stub, so the device tests below run
    // without it.
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        createElement: () => {
          const anchor = { href: '', click: jest.fn() };
          anchors.push(anchor);
          return anchor;
        },
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('opens a web page in a new window during the call, cut off from the app', async () => {
    // The opener starts as a real object, so finding null later proves that the code cleared it.
    const opened = { opener: window as unknown };
    open.mockReturnValue(opened);
    const result = linking.openURL('https://news.example.com/');
    // Checked before `result` is awaited: the window must open synchronously, within the press.
    expect(open).toHaveBeenCalledWith('https://news.example.com/', '_blank');
    expect(opened.opener).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('reports a blocked pop-up as a failure', async () => {
    // A null return is how `window.open` signals a blocked pop-up.
    open.mockReturnValue(null);
    await expect(linking.openURL('https://news.example.com/')).rejects.toThrow(
      'could not be opened',
    );
  });

  it.each(['tel:+15551234', 'mailto:desk@example.com'])(
    'hands %s to the system through a link, leaving the page in place',
    async (address) => {
      await linking.openURL(address);
      expect(open).not.toHaveBeenCalled();
      expect(anchors).toHaveLength(1);
      expect(anchors[0].href).toBe(address);
      expect(anchors[0].click).toHaveBeenCalledTimes(1);
    },
  );

  // Each row gives how the address settles and the address the window should end up showing, null
  // meaning that the window must be closed. The script address resolves normally, so its row
  // covers the check made after arrival, not the failed fetch.
  it.each<[string, () => Promise<string>, string | null]>([
    [
      'an address',
      async () => 'https://admin.example.com/enter',
      'https://admin.example.com/enter',
    ],
    ['a failure', async () => Promise.reject(new Error('403')), null],
    ['a script address', async () => 'javascript:alert(1)', null],
  ])(
    'a pending address: the window opens during the call and %s decides it',
    async (_case, fetch, shown) => {
      const opened = { opener: window as unknown, location: { href: '' }, close: jest.fn() };
      open.mockReturnValue(opened);
      // `arrive` holds back the fetch, keeping the address pending until the test has seen the
      // window open. Without it the order of the two could not be told apart.
      let arrive = () => {};
      const address = new Promise<string>((resolve, reject) => {
        arrive = () => void fetch().then(resolve, reject);
      });
      const result = linking.openPendingURL(address);
      // Opened before the address is known, as the press is still under way.
      expect(open).toHaveBeenCalledWith('', '_blank');
      arrive();
      if (shown) {
        await expect(result).resolves.toBeUndefined();
        expect(opened.location.href).toBe(shown);
        expect(opened.opener).toBeNull();
        expect(opened.close).not.toHaveBeenCalled();
      } else {
        await expect(result).rejects.toThrow();
        // Still the starting value, so the refused address was never loaded, even briefly, before
        // the window closed.
        expect(opened.location.href).toBe('');
        expect(opened.close).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('a pending address with the pop-up blocked fails at once', async () => {
    open.mockReturnValue(null);
    // The address itself resolves, so the rejection can come only from the blocked window.
    await expect(linking.openPendingURL(Promise.resolve('https://a.example/'))).rejects.toThrow(
      'could not be opened',
    );
  });

  it('refuses script addresses', async () => {
    await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(anchors).toHaveLength(0);
  });

  // Columns are the address, the expected `href` and the expected target. A tel: address keeps its
  // `href` but gets no target, since only http and https pages open a new window; a script address
  // loses both while its text is still drawn.
  it.each([
    ['tel:+15551234', 'tel:+15551234', undefined],
    ['https://news.example.com/', 'https://news.example.com/', '_blank'],
    ['javascript:alert(1)', undefined, undefined],
  ])('ExternalLink for %s is a link to %p in target %p', (address, href, target) => {
    render(
      <ExternalLink href={address} testID="link">
        Call the desk
      </ExternalLink>,
    );
    const link = screen.getByTestId('link');
    expect(link.props.role).toBe('link');
    expect(link.props.href).toBe(href);
    expect(link.props.hrefAttrs?.target).toBe(target);
    expect(screen.getByText('Call the desk')).toBeTruthy();
  });
});

describe('device linking', () => {
  // Puts the real `Linking.openURL` back, so one test's spy does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('opens addresses through the system, and the link reports a failure', async () => {
    const failure = new Error('no phone');
    const spy = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(failure);
    const onOpenFailed = jest.fn();
    render(
      <NativeLink href="tel:+15551234" onOpenFailed={onOpenFailed}>
        Call
      </NativeLink>,
    );
    fireEvent.press(screen.getByText('Call'));
    expect(spy).toHaveBeenCalledWith('tel:+15551234');
    // The press handler returns no promise to await, so this waits one turn of the event loop for
    // the link's catch to run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onOpenFailed).toHaveBeenCalledWith(failure);

    spy.mockResolvedValueOnce(true);
    await expect(nativeLinking.openURL('https://news.example.com/')).resolves.toBeUndefined();
    expect(spy).toHaveBeenLastCalledWith('https://news.example.com/');
  });

  it('opens a pending address once it arrives, and nothing when it fails', async () => {
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    spy.mockClear();
    await nativeLinking.openPendingURL(Promise.resolve('https://admin.example.com/'));
    expect(spy).toHaveBeenCalledWith('https://admin.example.com/');
    await expect(nativeLinking.openPendingURL(Promise.reject(new Error('403')))).rejects.toThrow();
    // Still the one call from the address that resolved; the rejected one added none.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the screen over the browser's iframe adapter, with plain objects standing in for the app's
 * window and the framed page. renderInFrame gives the adapter a chosen page as its contentWindow
 * and returns load and post, which imitate the frame's load event and a window message. Token
 * checks then read the sandboxed page's storage directly, since nothing is injected by hand here.
 */
import { act, screen } from '@testing-library/react-native';
import { config } from '@/core/config';
import { forgetWebSessionToken } from '@/platform/webview';
import { pageAt } from '@/platform/webview/pageSandbox';
import { generalWebViewParams } from './open';
import { TOKEN, renderScreen } from './testing';

// The browser build: the screen over the iframe adapter.
jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/index.web'));

const KEY = 'mobile_auth_token';
const tipPage = `${config.BASE_URL}/tip?no-header=1`;

// The app's window: its message events and its local storage (which a same-origin frame shares).
const appWindow = new EventTarget();
const appStorage = pageAt(config.BASE_URL);
// The methods are bound because an EventTarget's functions need it as their receiver. This must be
// in place before a screen renders and starts listening.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: appWindow.addEventListener.bind(appWindow),
    removeEventListener: appWindow.removeEventListener.bind(appWindow),
    localStorage: appStorage.window.localStorage,
  });
});

type Page = { location: { href: string }; localStorage: unknown };

/** A page of another origin: the browser refuses to read its address or storage. */
function foreignPage(): Page {
  // Getters throw on reading, not on creation, so the object can be handed over as a contentWindow
  // and fails at the moment the adapter looks inside.
  return {
    get location(): never {
      throw new Error('SecurityError');
    },
    get localStorage(): never {
      throw new Error('SecurityError');
    },
  };
}

/**
 * The test renderer has no DOM, so createNodeMock supplies what a ref to the iframe receives;
 * other elements get null.
 */
function renderInFrame(page: Page, options: Parameters<typeof renderScreen>[1] = {}) {
  const frame = { contentWindow: page };
  const view = renderScreen(
    generalWebViewParams({
      title: 'Submit News Tip',
      url: tipPage,
      // view is still unassigned when this closure is made, which works because messages arrive
      // after renderScreen has returned.
      onMessage: (event) => view.log.push(`message:${event.nativeEvent.data}`),
    }),
    { ...options, createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
  );
  const iframe = screen.UNSAFE_root.findByType('iframe' as never);
  const load = () => {
    act(() => iframe.props.onLoad());
  };
  // The source defaults to the framed page; passing another object imitates a message from a
  // different window.
  const post = (data: unknown, source: unknown = page) =>
    act(() => {
      appWindow.dispatchEvent(Object.assign(new Event('message'), { data, source }));
    });
  return { ...view, iframe, load, post };
}

it('mounts the frame under the spinner from the start and uncovers it on the first load', () => {
  const { iframe, load } = renderInFrame(pageAt(tipPage).window);
  expect(iframe.props.src).toBe(tipPage);
  expect(iframe.props.title).toBe('Submit News Tip');
  expect(screen.getByTestId('general-web-view-loading')).toBeTruthy();
  load();
  expect(screen.queryByTestId('general-web-view-loading')).toBeNull();
});

it("passes only its own frame's messages, in order, before a closing one closes the screen", () => {
  const { post, log } = renderInFrame(pageAt(tipPage).window);
  // Neither a stray object nor the app's own window is the frame, so even a closing word from them
  // leaves the log empty.
  post('close', {});
  post('close', window);
  expect(log).toEqual([]);
  post('Close');
  // Data that is not a string is dropped: the object has no entry in the expected log, though its
  // text says close.
  post({ text: 'close' });
  post('close');
  expect(log).toEqual(['message:Close', 'message:close', 'back']);
});

describe('session hand-over in the browser', () => {
  it.each([
    ['a readable service page', tipPage, TOKEN],
    ['a readable page at a look-alike host', `${config.BASE_URL}.attacker.io/tip`, undefined],
    ['a readable page of another site', 'https://example.org/tip', undefined],
  ])('%s (%s) receives %p after each load', (_name, address, expected) => {
    const page = pageAt(address);
    const { load } = renderInFrame(page.window);
    // Nothing is handed over at mount; the token arrives with the load event.
    expect(page.storage.has(KEY)).toBe(false);
    load();
    expect(page.storage.get(KEY)).toBe(expected);
    // Deleting the token between two loads shows that the second load writes it again and the
    // first was not a one-off.
    page.storage.delete(KEY);
    load();
    expect(page.storage.get(KEY)).toBe(expected);
  });

  it('a page of another origin gets nothing and breaks nothing', () => {
    const { load } = renderInFrame(foreignPage());
    // The refused read must stay inside the adapter, and the load must still be reported, or the
    // spinner would remain.
    expect(() => load()).not.toThrow();
    expect(screen.queryByTestId('general-web-view-loading')).toBeNull();
  });

  it('the token is gone when the session ends, and forgetWebSessionToken clears the shared storage', () => {
    const page = pageAt(tipPage);
    const { load, store } = renderInFrame(page.window);
    load();
    expect(page.storage.get(KEY)).toBe(TOKEN);
    act(() => {
      store.dispatch({ type: 'auth/logOut/fulfilled' });
    });
    expect(page.storage.has(KEY)).toBe(false);
    // A further load after the log-out must not bring the token back from an outdated prop.
    load();
    expect(page.storage.has(KEY)).toBe(false);

    // This is the app window's own storage, so clearing it also covers frames of the same origin.
    appStorage.storage.set(KEY, TOKEN);
    forgetWebSessionToken();
    expect(appStorage.storage.has(KEY)).toBe(false);
  });
});

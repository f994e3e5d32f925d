/*
 * Runs the reader page against the browser adapter, with plain objects in place of the iframe's
 * window and document. `renderView` returns helpers that load a new page, click a link in it or
 * post a window message, and the tests observe the outcome through the prevented default, the
 * stubbed `openURL` and the related-post callback. A page has to be loaded before a click can
 * reach a listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { config } from '@/core/config';
import { linking } from '@/platform/linking';
import { PostView } from './PostView';
import { PARSE_WARNING } from './relatedPost';

// The browser build: the reader page in the iframe adapter.
jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/index.web'));

/**
 * One event target stands behind `window`'s listener methods, so a test can dispatch messages to
 * whatever the adapter registers. The methods are bound because they fail when called with another
 * object as `this`.
 */
const appWindow = new EventTarget();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: appWindow.addEventListener.bind(appWindow),
    removeEventListener: appWindow.removeEventListener.bind(appWindow),
  });
});

type Listener = (event: unknown) => void;

/** A frame's document that keeps the click listeners added to it, with their phase. */
function frameDocument() {
  const clicks: { listener: Listener; capture: unknown }[] = [];
  return {
    clicks,
    addEventListener: (type: string, listener: Listener, capture: unknown) => {
      if (type === 'click') clicks.push({ listener, capture });
    },
  };
}

function renderView() {
  const page = { location: { href: `${config.BASE_URL}/read/3` } };
  const frame = { contentWindow: page, contentDocument: frameDocument() };
  const onRelatedPostPress = jest.fn();
  render(<PostView url={`${config.BASE_URL}/read/3`} onRelatedPostPress={onRelatedPostPress} />, {
    // The test renderer has no DOM, so refs would be null; this gives the iframe's ref the fake
    // frame.
    createNodeMock: (element) => (element.type === 'iframe' ? frame : null),
  });
  const iframe = screen.UNSAFE_root.findByType('iframe' as never);
  /** A new page in the frame: a new document, then the load event. */
  const load = () => {
    // The document is swapped before the load event, so that listeners added on load land on the
    // new page's document.
    frame.contentDocument = frameDocument();
    act(() => iframe.props.onLoad());
    return frame.contentDocument;
  };
  /** A click on a link to `href` in the current document; true when the navigation was stopped. */
  const click = (href: string) => {
    let stopped = false;
    // `closest` returns the link for any selector, as if the click had landed inside an anchor.
    const event = {
      target: { closest: () => ({ href }) },
      defaultPrevented: false,
      preventDefault: () => void (stopped = true),
    };
    frame.contentDocument.clicks.forEach(({ listener }) => listener(event));
    return stopped;
  };
  // The default source is the frame's own `contentWindow` object; passing another one imitates a
  // message from elsewhere.
  const post = (data: unknown, source: unknown = page) =>
    act(() => {
      appWindow.dispatchEvent(Object.assign(new Event('message'), { data, source }));
    });
  return { load, click, post, onRelatedPostPress };
}

let open: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(linking, 'openURL').mockResolvedValue();
});
afterEach(() => open.mockRestore());

it("watches each loaded page's link clicks in capture phase: outside links leave, its own stay", () => {
  const { load, click } = renderView();
  // Two loads show that the watching is renewed per document and not doubled: each fresh document
  // holds exactly one listener, and two outside clicks open two addresses.
  for (let page = 0; page < 2; page += 1) {
    const document = load();
    expect(document.clicks.map(({ capture }) => capture)).toEqual([true]);
    expect(click('https://elsewhere.test/a')).toBe(true);
    expect(click(`${config.BASE_URL}/read/3#post-9`)).toBe(false);
  }
  expect(open.mock.calls).toEqual([['https://elsewhere.test/a'], ['https://elsewhere.test/a']]);
});

it("hands on only its own frame's valid related-post messages", () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { load, post, onRelatedPostPress } = renderView();
  load();
  const valid = JSON.stringify({
    type: 'related-post',
    data: { id: 12, content_at: '2026-12-01 08:00:00' },
  });
  post(valid, window);
  post(valid, {});
  post('{"type":"related-post"}');
  expect(onRelatedPostPress).not.toHaveBeenCalled();
  // One warning for three messages: the two from foreign sources are dropped silently although
  // their text is valid, and the frame's own message without `data` is the one that warns.
  expect(warn.mock.calls).toEqual([[PARSE_WARNING]]);
  post(valid);
  expect(onRelatedPostPress).toHaveBeenCalledWith(JSON.parse(valid));
  warn.mockRestore();
});

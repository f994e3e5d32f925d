/*
 * Checks which source the device reader page hands to the web view, and when it keeps a copy of
 * the page. Connection state comes from a mocked hook, while the kept copy is a real record in the
 * key-value store, written before rendering. `renderView` then draws the page under a chosen
 * config and waits for the copy's lookup, so a test has to set the connection and the record
 * first. Events are simulated by calling the web view's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { config, type Config } from '@/core/config';
import { ConfigContext } from '@/core/useConfig';
import { READER_PAGES_VERSION, readerPageKey, readerPages } from '@/offline/readerPages';
import { useOnline } from '@/offline/useOnline';
import { linking } from '@/platform/linking';
import { keyValueStore } from '@/platform/storage';
import { builtWith } from '../../../test/harness/renderScreen';
import { PostView } from './PostView';

// The device build: react-native-webview (a plain view in tests).
jest.mock('@/offline/useOnline', () => ({ useOnline: jest.fn(() => true) }));
const online = jest.mocked(useOnline);

const POST_ID = 7;
const URL = `${config.BASE_URL}/read/${POST_ID}?expires=1&sig=s&no-header=1`;
const KEPT_HTML = '<html><body><a data-related-post data-id="3">More</a></body></html>';

/**
 * Writes the record straight into storage, because `beforeEach` replaces `readerPages.keep` with a
 * stub that stores nothing.
 */
async function keepCopy(html = KEPT_HTML) {
  await keyValueStore.setItem(
    readerPageKey(POST_ID),
    JSON.stringify({
      version: READER_PAGES_VERSION,
      postId: POST_ID,
      html,
      baseUrl: config.BASE_URL,
    }),
  );
}

async function renderView(built: Config = config, url = URL) {
  const onRelatedPostPress = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ConfigContext.Provider value={built}>{children}</ConfigContext.Provider>
  );
  render(<PostView postId={POST_ID} url={url} onRelatedPostPress={onRelatedPostPress} />, {
    wrapper,
  });
  // The kept copy is looked up before the page is drawn.
  await act(() => readerPages.find(POST_ID));
  return { view: screen.getByTestId('post-view'), onRelatedPostPress };
}

let keep: jest.SpyInstance;
// A copy left in storage by an earlier test would change the source of the next one, so the record
// is removed before each test.
beforeEach(async () => {
  keep = jest.spyOn(readerPages, 'keep').mockResolvedValue(true);
  await keyValueStore.removeItem(readerPageKey(POST_ID));
});
afterEach(() => {
  keep.mockRestore();
  // `mockReturnValue` outlasts the test that set it, so the connection is put back to online here.
  online.mockReturnValue(true);
});

describe('the reader page on a device', () => {
  // The columns are connection, stored copy, platform, expected source and expected cache mode.
  // Being online wins over having a copy. Offline, the copy's HTML is used if there is one and the
  // address otherwise; the cache mode is set in the offline Android rows and stays undefined
  // offline on iOS.
  it.each([
    ['online, with a copy', true, true, 'android', { uri: URL }, undefined],
    [
      'offline, with a copy',
      false,
      true,
      'ios',
      { html: KEPT_HTML, baseUrl: config.BASE_URL },
      undefined,
    ],
    [
      'offline, with a copy, on Android',
      false,
      true,
      'android',
      { html: KEPT_HTML, baseUrl: config.BASE_URL },
      'LOAD_CACHE_ELSE_NETWORK',
    ],
    ['offline, without a copy', false, false, 'android', { uri: URL }, 'LOAD_CACHE_ELSE_NETWORK'],
  ])('%s', async (_name, isOnline, kept, platformName, source, cacheMode) => {
    online.mockReturnValue(isOnline);
    if (kept) await keepCopy();
    const { view } = await renderView(
      builtWith({ PLATFORM_NAME: platformName as Config['PLATFORM_NAME'] }),
    );
    expect(view.props.source).toEqual(source);
    expect(view.props.cacheMode).toBe(cacheMode);
  });

  // The address decides the text size, not the copy: a body kept with `text-size-4` becomes
  // `text-size-1` under `text-size=1`, and loses the class when the address has no such parameter.
  it.each([
    ['a smaller step', `${URL}&text-size=1`, '<body class="text-size-1">'],
    ['the default step', URL, '<body>'],
  ])('offline, a copy kept at another text size is drawn at %s', async (_name, url, body) => {
    online.mockReturnValue(false);
    await keepCopy('<html><body class="text-size-4"><p>Story</p></body></html>');
    const { view } = await renderView(config, url);
    expect(view.props.source).toEqual({
      html: `<html>${body}<p>Story</p></body></html>`,
      baseUrl: config.BASE_URL,
    });
  });

  it('keeps the page once after it loads online, and not the kept copy offline', async () => {
    const { view } = await renderView();
    act(() => view.props.onLoadEnd());
    act(() => view.props.onLoadEnd());
    // Two load ends give one `keep` call, so a reload within the same mount does not store the
    // page again.
    expect(keep.mock.calls).toEqual([[POST_ID, URL]]);

    screen.unmount();
    online.mockReturnValue(false);
    await keepCopy();
    const offline = await renderView();
    act(() => offline.view.props.onLoadEnd());
    // Still the one call from the online half: finishing the offline copy adds none, yet it does
    // remove the spinner.
    expect(keep).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('post-view-loading')).toBeNull();
  });

  it('stays on the page it loaded from the network when the connection drops', async () => {
    await keepCopy();
    const { view } = await renderView();
    act(() => view.props.onLoadEnd());
    online.mockReturnValue(false);
    // The new `jest.fn()` is a changed prop, which gets the render past `memo`. With equal props
    // the component would be skipped and the mocked hook would not be asked again.
    screen.rerender(<PostView postId={POST_ID} url={URL} onRelatedPostPress={jest.fn()} />);
    expect(screen.getByTestId('post-view').props.source).toEqual({ uri: URL });
  });

  it('the kept copy still sends related posts and sends outside links out of the app', async () => {
    online.mockReturnValue(false);
    await keepCopy();
    // The stub has to return a promise, since `shouldLoadInReader` chains `catch` on the result.
    const openURL = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    const { view, onRelatedPostPress } = await renderView();
    const message = { type: 'related-post', data: { id: 3, content_at: '2026-03-02 09:00:00' } };
    fireEvent(view, 'message', { nativeEvent: { data: JSON.stringify(message) } });
    expect(onRelatedPostPress).toHaveBeenCalledWith(message);

    const ask = view.props.onShouldStartLoadWithRequest;
    expect(ask({ url: `${config.BASE_URL}/read/3`, navigationType: 'click' })).toBe(true);
    expect(ask({ url: 'https://elsewhere.example/story', navigationType: 'click' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://elsewhere.example/story');
    openURL.mockRestore();
  });
});

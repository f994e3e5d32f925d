/*
 * Drives the screen through a WebView double: tests fire its message and loadEnd events and read
 * the props the screen gave it. Scripts are not run by the double, so the session tests run them
 * in a sandboxed page and look at that page's storage. Scripts sent to an already open page
 * collect in the shared injected array, which has to be emptied between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/core/config';
import { getCallback } from '@/core/callbackRegistry';
import { forgetWebSessionToken } from '@/platform/webview';
import { pageAt } from '@/platform/webview/pageSandbox';
import { generalWebViewParams } from './open';
import { TOKEN, renderScreen, signedInStore } from './testing';
import { injected } from '../../../test/harness/webViewDouble';

const KEY = 'mobile_auth_token';

jest.mock('react-native-webview', () => require('../../../test/harness/webViewDouble'));
beforeEach(() => {
  // Setting the length empties the very array the double adds to; an imported binding could not be
  // reassigned here.
  injected.length = 0;
});

/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const view = () => screen.getByTestId('general-web-view');
const send = (data: string) => fireEvent(view(), 'message', { nativeEvent: { data } });
const injectedScript = () => view().props.injectedJavaScript as string;
const tipPage = `${config.BASE_URL}/tip?no-header=1`;

describe('page messages', () => {
  it.each(['close', 'cancelled', 'cancel'])(
    '"%s" reaches the handler first, then closes the screen',
    (text) => {
      // The handler and the navigation write to the same log, so one comparison proves both the
      // calls and their order.
      const log: string[] = [];
      const params = generalWebViewParams({
        title: 'Submit News Tip',
        url: tipPage,
        onMessage: (event) => log.push(`message:${event.nativeEvent.data}`),
      });
      renderScreen(params, { log });
      send(text);
      expect(log).toEqual([`message:${text}`, 'back']);
    },
  );

  // Matching is exact: another case, extra letters or a leading space keep the message from
  // closing the screen.
  it.each(['Close', 'addedSubscription', 'closed', ' close'])(
    '"%s" reaches the handler and leaves the screen open',
    (text) => {
      const onMessage = jest.fn();
      const { navigation } = renderScreen(
        generalWebViewParams({ title: 'Subscribe', url: tipPage, onMessage }),
      );
      send(text);
      expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: text } });
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('ignores a closing message when the stack cannot go back, and works without a handler', () => {
    const { navigation } = renderScreen(generalWebViewParams({ title: 'About', url: tipPage }), {
      canGoBack: false,
    });
    send('addedSubscription');
    send('close');
    // Shows that the closing message got as far as the navigation check and was stopped there, not
    // lost earlier.
    expect(navigation.canGoBack).toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(view()).toBeTruthy();
  });

  it('forgets the handler when the screen closes', () => {
    // Building the params already registers the handler, so it can be found before the screen
    // renders; unmounting runs the cleanup that drops it.
    const params = generalWebViewParams({ title: 'Subscribe', url: tipPage, onMessage: jest.fn() });
    expect(getCallback(params.onMessageId)).toBeDefined();
    renderScreen(params).unmount();
    expect(getCallback(params.onMessageId)).toBeUndefined();
  });
});

// The flag joins an existing query with "&", is not added twice, and stays off addresses outside
// the service.
it.each([
  [
    'the subscribe page',
    `${config.SUBSCRIBE_WEBVIEW}?publication_id=1&show_gift_link=0`,
    `${config.SUBSCRIBE_WEBVIEW}?publication_id=1&show_gift_link=0&no-header=1`,
  ],
  ['a page that already says', config.ABOUT_US_URL, config.ABOUT_US_URL],
  ['another site', 'https://example.org/', 'https://example.org/'],
])('opens %s without the site header', (_, url, shown) => {
  renderScreen({ title: 'Subscribe', url });
  expect(view().props.source).toEqual({ uri: shown });
});

it('shows the spinner over the page until the first load ends', () => {
  renderScreen({ title: 'About', url: tipPage });
  expect(view().props.source).toEqual({ uri: tipPage });
  expect(screen.getByTestId('general-web-view-loading')).toBeTruthy();
  fireEvent(view(), 'loadEnd');
  expect(screen.queryByTestId('general-web-view-loading')).toBeNull();
});

describe('session hand-over on devices', () => {
  // The third address begins with the text of BASE_URL but names another host, so a plain prefix
  // comparison would wrongly match it.
  it.each([
    [tipPage, TOKEN],
    [`${config.BASE_URL}/webview/subscribe/`, TOKEN],
    [`${config.BASE_URL}.attacker.io/tip`, undefined],
    ['https://example.org/', undefined],
  ])('a page at %s receives %p', (address, expected) => {
    // The screen opens the same page in each case and only the address the script runs at differs,
    // so the script itself must check where it is.
    renderScreen({ title: 'Submit News Tip', url: tipPage });
    const page = pageAt(address);
    page.run(injectedScript());
    expect(page.storage.get(KEY)).toBe(expected);
  });

  it('signed out, no page receives a token and a stale one is removed', () => {
    renderScreen({ title: 'Submit News Tip', url: tipPage }, { store: signedInStore(null) });
    expect(injectedScript()).not.toContain('setItem');
    // Seeding an old token shows that the signed-out script actively removes it; leaving storage
    // alone would not pass.
    const page = pageAt(tipPage, { [KEY]: 'stale' });
    page.run(injectedScript());
    expect(page.storage.has(KEY)).toBe(false);
  });

  it('removes the token from the open page when the session ends', () => {
    const { store } = renderScreen({ title: 'Submit News Tip', url: tipPage });
    expect(injected).toEqual([]);
    act(() => {
      // Dispatching the bare action changes the store without running the log-out operation, so
      // the removal must come from the screen's side reacting to the state.
      store.dispatch({ type: 'auth/logOut/fulfilled' });
    });
    expect(injected).toHaveLength(1);
    const page = pageAt(tipPage, { [KEY]: TOKEN });
    page.run(injected[0]);
    expect(page.storage.has(KEY)).toBe(false);
    // The script for later loads has to change too, or the next page would get the token back.
    expect(injectedScript()).not.toContain('setItem');
  });

  it('forgetWebSessionToken reaches every open view', () => {
    renderScreen({ title: 'About', url: tipPage });
    // The session stays signed in here, so the one injected script comes from this call and not
    // from a change of token.
    forgetWebSessionToken();
    expect(injected).toHaveLength(1);
    const page = pageAt(tipPage, { [KEY]: TOKEN });
    page.run(injected[0]);
    expect(page.storage.has(KEY)).toBe(false);
  });
});

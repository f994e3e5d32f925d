/*
 * Tests the subscriptions screen, the About and Contact pages and the phone address helper.
 * Screens are rendered in a navigation tree over a preloaded store, while a recorder stands in for
 * the service, answering requests and keeping them for counting. Tests of the list therefore begin
 * with the preloaded rows, and those about fetching change the reply first and then compare
 * request counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { setUpRecorder, type Reply } from '../../../test/harness/servers';
import { config, type Config } from '@/core/config';
import { DATE_FULL, formatDate, now } from '@/core/dates';
import { getCallback } from '@/core/callbackRegistry';
import type { GeneralWebViewMessageHandler } from '@/screens/webview/open';
import { AboutScreen } from './AboutScreen';
import { ContactScreen } from './ContactScreen';
import { EXPIRED_NOTE, RENEWS_NOTE } from './SubscriptionRow';
import { NO_SUBSCRIPTIONS } from './SubscriptionsList';
import { UserSubscriptionsListScreen } from './UserSubscriptionsListScreen';
import {
  inDays,
  member,
  publication,
  renderInTree,
  storeWith,
  subscription,
  type TreeStore,
} from './testing';
import { telAddress } from './telAddress';
import { builtWith } from '../../../test/harness/renderScreen';

/**
 * The recorder reads this variable through a closure at each request, so assigning it in the
 * middle of a test changes the next answer.
 */
let subscriptionsReply: Reply = { status: 500, body: {} };
const service = setUpRecorder(() => subscriptionsReply);
beforeEach(() => {
  // Unless a test says otherwise the refresh fails, which keeps the preloaded list.
  subscriptionsReply = { status: 500, body: {} };
});

/**
 * Subscriptions refer to these by id 1 or 2; the tests use 99 for a publication that the store
 * lacks.
 */
const PUBLICATIONS = [publication(1, 'The Harbor Ledger'), publication(2, 'Quillmere Courier')];

function renderList(store: TreeStore) {
  return renderInTree(UserSubscriptionsListScreen, store);
}

describe('the subscriptions list', () => {
  it('shows each active subscription of a known publication with its lines and notes', async () => {
    const renewing = subscription(1, { is_auto_renew: true, expire_on: inDays(40) });
    const plain = subscription(2, {
      publication_id: 2,
      start_on: '2026-02-01 09:30:00',
      publication_subscription_term: {
        id: 1,
        subscription_term: { key: 'termYearly', value: 'Yearly' },
        subscription_product_type: { value: 'Print + Digital' },
        price: 6.99,
      },
    });
    // This one and the next must both be left out, for different reasons: here the publication is
    // unknown, there the end date has passed, even though it is set to renew.
    const unknown = subscription(3, { publication_id: 99 });
    const ended = subscription(4, { expire_on: '2020-05-01', is_auto_renew: true });
    renderList(
      storeWith({
        user: member,
        subscriptions: [renewing, unknown, plain, ended],
        publicationList: PUBLICATIONS,
      }),
    );
    // The pattern needs a hyphen right after "subscription", so it does not match the list's own
    // id, "subscriptions-list".
    const rows = await screen.findAllByTestId(/^subscription-/);
    // The store was given 1, 3, 2, 4, so this checks the filtering and also that the remaining
    // rows keep their order.
    expect(rows.map((row) => row.props.testID)).toEqual(['subscription-1', 'subscription-2']);
    // Collects the row's non-empty texts from top to bottom as raw strings, so the comparisons
    // below cover content, order and number of lines.
    const texts = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/./)
        .map((node) => node.props.children);
    expect(texts(rows[0])).toEqual([
      'The Harbor Ledger',
      'Monthly Digital',
      `${formatDate('2026-01-05', DATE_FULL)} - ${formatDate(renewing.expire_on, DATE_FULL)}`,
      RENEWS_NOTE,
    ]);
    // Exactly three lines: a subscription that neither renews nor has expired must have no note.
    expect(texts(rows[1])).toEqual([
      'Quillmere Courier',
      'Yearly Print + Digital',
      `${formatDate('2026-02-01', DATE_FULL)} - ${formatDate(plain.expire_on, DATE_FULL)}`,
    ]);
    expect(screen.queryByText(NO_SUBSCRIPTIONS)).toBeNull();
    expect(screen.getByText('The Harbor Ledger')).toHaveStyle({ fontSize: 16, fontWeight: '500' });
  });

  it('marks a subscription that ends while listed as expired, without the renewal note', async () => {
    // The clock is faked so that time can be moved, while these three stay real to let pending
    // asynchronous work go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The end is 90 seconds ahead and the clock later moves by 120, which lands about 30 seconds
      // past it and crosses a minute boundary whatever second the test starts at.
      const soon = now().plus({ seconds: 90 }).toFormat('yyyy-MM-dd HH:mm:ss');
      const ending = subscription(1, { is_auto_renew: true, expire_on: soon });
      const { store } = renderList(
        storeWith({ user: member, subscriptions: [ending], publicationList: PUBLICATIONS }),
      );
      expect(await screen.findByText(RENEWS_NOTE)).toBeTruthy();
      act(() => jest.advanceTimersByTime(120_000));
      // The next redraw after the end: the list is computed again when the minute changes.
      act(() => store.dispatch({ type: 'test/redraw' }));
      expect(await screen.findByText(EXPIRED_NOTE)).toHaveStyle({ color: config.COLOR_RED });
      expect(screen.queryByText(RENEWS_NOTE)).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  // The last column says whether the empty text is expected. In the second case there is an active
  // subscription without a row, so the text would be untrue and must be absent.
  it.each([
    ['no subscription', [], true],
    [
      'only subscriptions of unknown publications',
      [subscription(1, { publication_id: 99 })],
      false,
    ],
  ])('with %s shows the empty text: %p, and the footer', async (_case, subscriptions, empty) => {
    renderList(storeWith({ user: member, subscriptions, publicationList: PUBLICATIONS }));
    // Waiting for the footer first means the absence checks below look at a list that has been
    // drawn.
    const footer = await screen.findByText(/for questions or changes to your subscriptions\.$/);
    expect(screen.queryAllByTestId(/^subscription-/)).toHaveLength(0);
    expect(Boolean(screen.queryByText(NO_SUBSCRIPTIONS))).toBe(empty);
    expect(footer).toHaveTextContent(
      `Call ${config.SUPPORT_PHONE_NUMBER} for questions or changes to your subscriptions.`,
    );
    const link = within(footer).getByRole('link');
    expect(link).toHaveTextContent(config.SUPPORT_PHONE_NUMBER);
    expect(link).toHaveStyle({ fontWeight: 'bold' });
  });

  // Digits and a leading plus survive, and the rest is dropped: in the second case 555, 010 and 4
  // join to 5550104. An empty number leaves the bare scheme.
  it.each([
    ['+1 (555) 014-2290', 'tel:+15550142290'],
    ['555.010 ext 4"><script>', 'tel:5550104'],
    ['', 'tel:'],
  ])('dials %p as %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // The store starts without subscriptions, so row 5 can come only from the fetch made on first
  // showing.
  it('gets the subscriptions when first shown and on a pull; a failed pull keeps the list', async () => {
    subscriptionsReply = { body: { subscriptions: [subscription(5)] } };
    renderList(storeWith({ user: member, publicationList: PUBLICATIONS }));
    expect(await screen.findByTestId('subscription-5')).toBeTruthy();
    // A function, because the control's props change between renders and each check needs the
    // current ones.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    subscriptionsReply = { status: 500, body: {} };
    // Counted just before the pull, so the later check for one more request does not depend on how
    // many came earlier.
    const asked = service.requests.length;
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(service.requests).toHaveLength(asked + 1);
    expect(screen.getByTestId('subscription-5')).toBeTruthy();
  });

  // A null label means that no plus button is expected. The generic build changes both the label
  // and the address, which then has no publication query.
  it.each<[string, Partial<typeof config>, string | null, string]>([
    ['ios', {}, null, ''],
    [
      'android',
      {},
      `Subscribe to ${config.DISPLAY_NAME}`,
      `${config.SUBSCRIBE_WEBVIEW}?publication_id=${config.PUBLICATION_ID}&show_gift_link=0`,
    ],
    ['web', { IS_GENERIC: true }, 'Subscribe to a publication', config.SUBSCRIBE_WEBVIEW],
  ])('on %s %p the plus button reads %p and opens %s', async (platform, switches, label, url) => {
    // The same config goes to the store and to the tree, so selectors and components agree on the
    // platform.
    const built = builtWith({ PLATFORM_NAME: platform as Config['PLATFORM_NAME'], ...switches });
    renderInTree(
      UserSubscriptionsListScreen,
      storeWith({ user: member, config: built }),
      {},
      'Secondary',
      built,
    );
    // The default failing reply leaves the list empty, so this text shows that the screen has been
    // drawn before the header is checked.
    await screen.findByText(NO_SUBSCRIPTIONS);
    if (label === null) {
      expect(screen.queryByLabelText(/^Subscribe to/)).toBeNull();
      return;
    }
    // The browser keeps its "Done" beside it.
    expect(Boolean(screen.queryByLabelText('Done'))).toBe(platform === 'web');
    subscriptionsReply = { body: { subscriptions: [subscription(8)] } };
    const asked = service.requests.length;
    fireEvent.press(screen.getByLabelText(label));
    // The probe's text is JSON holding the name and params of the route that was opened, so the
    // navigation can be checked without a real web view.
    const probe = JSON.parse((await screen.findByTestId('probe')).props.children as string);
    expect(probe).toMatchObject({ name: 'GeneralWebView', params: { title: 'Subscribe', url } });
    // The params carry an id in place of the message handler, and the registry gives back the
    // function for it.
    const onMessage = getCallback<GeneralWebViewMessageHandler>(probe.params.onMessageId);
    // Plays the page's message, written out literally, so the test also pins the value that the
    // list compares with.
    act(() => onMessage?.({ nativeEvent: { data: 'addedSubscription' } }));
    // The message must have both effects: the web view's route goes away, and exactly one more
    // request is made.
    await waitFor(() => expect(screen.queryByTestId('probe')).toBeNull());
    await waitFor(() => expect(service.requests.length).toBe(asked + 1));
  });
});

describe('About and Contact', () => {
  it.each([
    ['About', AboutScreen, 'About Us', 'The Harbor Ledger is a paper.'],
    ['Contact', ContactScreen, 'Contact Us', 'Write to The Harbor Ledger.'],
  ])(
    '%s shows its heading and the build publication text',
    async (_name, Screen, heading, text) => {
      renderInTree(Screen, storeWith({ publicationList: PUBLICATIONS }));
      expect(await screen.findByRole('heading', { name: heading })).toHaveStyle({
        fontSize: 20,
        fontWeight: 'bold',
      });
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  // Two separate ways to have no text: an empty store, and a null id while the publications are
  // loaded.
  it.each([
    ['the publications are not fetched', {}, []],
    ['the build names no publication', { PUBLICATION_ID: null }, PUBLICATIONS],
  ])('shows only the heading when %s', async (_case, switches, publicationList) => {
    const built = builtWith(switches);
    renderInTree(AboutScreen, storeWith({ publicationList, config: built }), {}, 'Reader', built);
    // The heading is awaited first, so the missing text is checked on a page that has been drawn.
    await screen.findByText('About Us');
    expect(screen.queryByText(/is a paper/)).toBeNull();
  });
});

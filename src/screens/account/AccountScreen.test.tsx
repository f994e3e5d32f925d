/*
 * Renders the account screen in a navigation tree and judges it from outside: the lines it draws,
 * the requests it sends, the route it opens and the state it leaves in the store. Requests reach a
 * recorder that answers from `reply` and `subscriptionsReply`, which a test reassigns before the
 * action it wants answered differently. A route opened from the menu is read back from a probe
 * that prints it as JSON, and message handlers are fetched from the callback registry and called
 * as a page's message would call them. Confirmation alerts are replaced by spies whose recorded
 * buttons are pressed by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { setUpRecorder, type Reply } from '../../../test/harness/servers';
import { config, type Config } from '@/core/config';
import { lightTheme } from '@/theme';
import { getCallback } from '@/core/callbackRegistry';
import { navigationRef } from '@/core/navigationRef';
import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import type { AlertButton } from '@/platform/alert/types';
import { permissions } from '@/platform/permissions';
import type { PermissionState } from '@/platform/permissions/types';
import type { User } from '@/store/auth';
import type { GeneralWebViewMessageHandler } from '@/screens/webview/open';
import { AccountScreen } from './AccountScreen';
import { NEWS_TIP_SUCCESS } from './AccountMenu';
import { ACCOUNT_DELETED, DELETE_ACCOUNT_MESSAGE } from './AccountView';
import { ownershipNotice } from './ownershipNotice';
import { builtWith } from '../../../test/harness/renderScreen';
import { member, renderInTree, storeWith, subscription } from './testing';

// Jest lifts this call above the imports, so the factory loads its replacement with `require`; a
// name imported in this file could not be used there.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
// The two functions have no answer of their own; `beforeEach` gives them one before each test.
jest.mock('@/platform/permissions', () => ({
  permissions: { check: jest.fn(), request: jest.fn() },
}));
// Undoes the spies on `alert` and `linking`. The helpers below expect exactly one alert and read
// the first recorded call, so a spy left over from an earlier test would mislead them.
afterEach(() => jest.restoreAllMocks());

/**
 * The answer to every request except those for subscriptions. It is looked up when a request
 * arrives, so assigning it in the middle of a test changes what the next request gets.
 */
let reply: Reply = { body: { success: true } };
let subscriptionsReply: Reply = { body: { subscriptions: [] } };
/**
 * Subscriptions are answered apart, so a test can make a log-out or a deletion fail through
 * `reply` without also failing the subscription list.
 */
const service = setUpRecorder((request) =>
  request.path.startsWith('user/subscriptions') ? subscriptionsReply : reply,
);

/**
 * The same `jest.fn()`s the factory above made; the cast only opens up their mock methods.
 */
const check = permissions.check as jest.Mock;
const request = permissions.request as jest.Mock;
beforeEach(() => {
  reply = { body: { success: true } };
  subscriptionsReply = { body: { subscriptions: [] } };
  // `mockReset` also drops the implementation a news tip case installs, which would otherwise leak
  // into later tests. With "granted" as the default, nothing has to be asked.
  check.mockReset().mockResolvedValue('granted');
  request.mockReset().mockResolvedValue('granted');
});

// A signed-in reader's own account controls: under the name, and last of the menu.
const OWN = ['Edit Profile', 'Change Password'];
const DELETE = 'Delete Account';
const VERSION = `Version ${config.APP_VERSION} (${config.BUILD_NUMBER})`;
/**
 * Built from the unchanged settings, so a case that changes `DISPLAY_NAME` has to spell out its
 * own line, as the generic build does with "Visit Tidelark Website".
 */
const WEBSITE = `Visit ${config.DISPLAY_NAME} Website`;
// The appearance setting is drawn with its choice beside it.
const GENERAL = [
  'Appearance',
  'System',
  'Text Size',
  'Submit a News Tip',
  'About',
  'Contact',
  'Terms and Conditions',
  'Privacy Policy',
];
/**
 * A visitor is present in the store as a user, yet the cases below expect "Log In / Sign Up" and
 * no account controls: having a user is not the same as being signed in.
 */
const visitor: User = { ...member, user_type: 'userTypeVisitor' };
/**
 * The given role comes second, after an author role, so a menu that looked at the first role alone
 * would miss it.
 */
const admin = (key: string): User => ({
  ...member,
  roles: [
    { role_type: { key: 'roleAuthor', value: 'Author', sort: 1 } },
    { role_type: { key, value: key, sort: 9 } },
  ],
});

/** The menu's lines, headings included, in order. */
async function menuLines() {
  const menu = await screen.findByTestId('account-menu');
  // `/./` matches each text with at least one character. The cast holds only while a line is a
  // single string child; a text made of several pieces would come back as an array and fail the
  // comparison.
  return within(menu)
    .getAllByText(/./)
    .map((node) => node.props.children as string);
}

/** The Account screen over `store`, in a build with `changes` to its settings. */
function renderAccount(store = storeWith(), changes: Partial<Config> = {}) {
  // `changes` affect the build the tree is rendered with, not the configuration held in `store`; a
  // case that needs both must pass them twice.
  return renderInTree(AccountScreen, store, {}, 'Reader', builtWith(changes));
}

describe('the menu', () => {
  // The columns are the case's name, the store's state, the changed settings, the lines between
  // "PROFILE" and "GENERAL", and the lines after the fixed `GENERAL` ones. With ads and
  // subscriptions off, for example, "Subscribe" leaves the first list and "Advertise" the second.
  // A subscription that expired on 2020-01-01 counts like none, so the entry reads "Subscribe".
  it.each<[string, Parameters<typeof storeWith>[0], Partial<typeof config>, string[], string[]]>([
    ['signed out', {}, {}, ['Saved', 'Log In / Sign Up'], ['Advertise', WEBSITE, VERSION]],
    [
      'a visitor',
      { user: visitor },
      {},
      ['Saved', 'Log In / Sign Up'],
      ['Advertise', WEBSITE, 'Visitor Mode', VERSION],
    ],
    [
      'signed out during a log-out',
      { loggingOut: true },
      {},
      ['Saved', 'Logging Out...'],
      ['Advertise', WEBSITE, VERSION],
    ],
    [
      'a reader',
      { user: member },
      {},
      ['Ada Reyes', 'ada@example.com', ...OWN, 'Subscribe', 'Saved', 'Log Out'],
      ['Advertise', WEBSITE, VERSION, DELETE],
    ],
    [
      'a subscriber',
      { user: member, subscriptions: [subscription(1)] },
      {},
      ['Ada Reyes', 'ada@example.com', ...OWN, 'View Subscriptions', 'Saved', 'Log Out'],
      ['Advertise', WEBSITE, VERSION, DELETE],
    ],
    [
      'a reader whose only subscription ended',
      { user: member, subscriptions: [subscription(1, { expire_on: '2020-01-01' })] },
      {},
      ['Ada Reyes', 'ada@example.com', ...OWN, 'Subscribe', 'Saved', 'Log Out'],
      ['Advertise', WEBSITE, VERSION, DELETE],
    ],
    [
      'an admin of posts',
      { user: admin('roleAdminPost1') },
      {},
      ['Ada Reyes', 'ada@example.com', ...OWN, 'Subscribe', 'Admin', 'Saved', 'Log Out'],
      ['Advertise', WEBSITE, VERSION, DELETE],
    ],
    [
      'an editor',
      { user: admin('roleEditor') },
      {},
      ['Ada Reyes', 'ada@example.com', ...OWN, 'Subscribe', 'Saved', 'Log Out'],
      ['Advertise', WEBSITE, VERSION, DELETE],
    ],
    [
      'a user without an e-mail',
      { user: { ...member, email: '' } },
      {},
      ['Ada Reyes', 'N/A', ...OWN, 'Subscribe', 'Saved', 'Log Out'],
      ['Advertise', WEBSITE, VERSION, DELETE],
    ],
    [
      'a user whose e-mail is missing',
      { user: { ...member, email: null as unknown as string } },
      {},
      ['Ada Reyes', 'N/A', ...OWN, 'Subscribe', 'Saved', 'Log Out'],
      ['Advertise', WEBSITE, VERSION, DELETE],
    ],
    [
      'ads off, subscriptions off',
      { user: member },
      { ADS_ENABLED: false, SUBSCRIPTION_ENABLED: false },
      ['Ada Reyes', 'ada@example.com', ...OWN, 'Saved', 'Log Out'],
      [WEBSITE, VERSION, DELETE],
    ],
    [
      'a generic build',
      {},
      { IS_GENERIC: true, DISPLAY_NAME: 'Tidelark' },
      ['Saved', 'Log In / Sign Up'],
      ['Advertise', 'Visit Tidelark Website', VERSION],
    ],
  ])('%s', async (_case, state, switches, profile, generalEnd) => {
    // The switches go into the store's configuration as well as into the rendered build, so the
    // two agree whichever one a part of the screen reads.
    renderAccount(storeWith({ ...state, config: builtWith(switches) }), switches);
    // The whole list is compared, so an extra, missing or misplaced line fails the case, headings
    // and the closing ownership notice included.
    expect(await menuLines()).toEqual([
      'PROFILE',
      ...profile,
      'GENERAL',
      ...GENERAL,
      ...generalEnd,
      ownershipNotice(config.OWNERSHIP_NOTICE),
    ]);
  });

  it('marks the admin and website entries as external, with a chevron elsewhere only on iOS', async () => {
    // This role gives the menu its "Admin" entry; together with the website entry that makes the
    // two external icons counted below.
    renderAccount(storeWith({ user: admin('roleSuperAdmin') }), { PLATFORM_NAME: 'ios' });
    await screen.findByText('Admin');
    expect(screen.getAllByTestId('external-icon')).toHaveLength(2);
    // Every pressable entry but the two external ones and the appearance's pull-down.
    expect(screen.getAllByTestId('chevron-icon')).toHaveLength(
      screen.getAllByRole('button').length - 3,
    );
    expect(screen.getByText('Ada Reyes')).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
    expect(screen.getByText(VERSION)).toHaveStyle({
      color: lightTheme.colors.textGray,
      fontSize: 14,
    });
    expect(screen.getByText('Log Out')).toHaveStyle({ fontSize: 14 });
  });

  it('draws no chevron in the browser', async () => {
    renderAccount(storeWith({ user: member }), { PLATFORM_NAME: 'web' });
    await screen.findByText('Log Out');
    // `queryAllByTestId` answers with an empty list when nothing matches, where `getAllByTestId`
    // would throw.
    expect(screen.queryAllByTestId('chevron-icon')).toHaveLength(0);
  });

  it('follows the store: signing out changes the entries at once', async () => {
    const store = storeWith({ user: member });
    renderAccount(store);
    await screen.findByText('Log Out');
    act(() => {
      // The finished log-out is dispatched directly, without a request, so this shows that the
      // menu follows the store and says nothing of the service call.
      store.dispatch({ type: 'auth/logOut/fulfilled' });
    });
    expect(await screen.findByText('Log In / Sign Up')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log In / Sign Up' }).props.accessibilityHint).toBe(
      'Navigate to Log In / Sign Up Screen',
    );
    expect(screen.queryByText('Ada Reyes')).toBeNull();
  });
});

describe('log-out', () => {
  /** Presses "Log Out" in the menu; answers with the alert's button named `answer`. */
  async function logOutAnswering(answer: string) {
    // The alert is replaced, so no dialog appears; its title, message and buttons are read from
    // the recorded call instead.
    const shown = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    expect(shown).toHaveBeenCalledTimes(1);
    const [title, message, buttons = []] = shown.mock.calls[0];
    expect([title, message]).toEqual(['Log Out', 'Are you sure you want to log out your account?']);
    const button = buttons.find((b: AlertButton) => b.text === answer);
    // The async `act` lets the work started by the button settle before the test goes on. A wrong
    // `answer` finds no button and presses nothing without an error, so callers have to check the
    // effect.
    await act(async () => button?.onPress?.());
    return buttons;
  }

  it.each([
    ['ios', 'default'],
    ['android', 'cancel'],
  ])('on %s "Cancel" has the %s style and keeps the session', async (platform, style) => {
    const { store } = renderAccount(storeWith({ user: member }), {
      PLATFORM_NAME: platform as Config['PLATFORM_NAME'],
    });
    const buttons = await logOutAnswering('Cancel');
    // Only the style of "Cancel" varies with the platform; the order and the destructive "Log Out"
    // are the same on both.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Log Out', 'destructive'],
      ['Cancel', style],
    ]);
    expect(store.getState().auth.user).toEqual(member);
    // Drawing the screen may send requests of its own, so only log-out paths are counted.
    expect(service.requests.filter((r) => r.path.startsWith('logout'))).toHaveLength(0);
  });

  it('"Log Out" signs out through the service', async () => {
    const { store } = renderAccount(storeWith({ user: member }));
    await logOutAnswering('Log Out');
    await waitFor(() => expect(store.getState().auth.user).toBeNull());
    expect(service.requests.at(-1)?.path).toMatch(/^logout/);
    expect(await screen.findByText('Log In / Sign Up')).toBeTruthy();
  });

  it('a failed log-out keeps the user and shows why in red until the screen loses focus', async () => {
    // The refusal comes in the body, as `success: false` with its reasons; no error status is set
    // here.
    reply = { body: { success: false, errors: ['Try later.'] } };
    const { store } = renderAccount(storeWith({ user: member }));
    await logOutAnswering('Log Out');
    expect(await screen.findByText('Try later.')).toHaveStyle({ color: lightTheme.colors.textRed });
    expect(store.getState().auth.user).toEqual(member);
    expect(screen.getByText('Log Out')).toBeTruthy();
    // Opening another screen takes the focus away, which runs the clean-up in `AccountMenu` that
    // clears the errors.
    act(() => navigationRef.navigate('Secondary', { screen: 'About' }));
    // Waits until the probe shows the new route, so that going back starts from a finished
    // navigation.
    await screen.findByText(/"name":"About"/);
    act(() => navigationRef.goBack());
    await screen.findByText('Log Out');
    expect(screen.queryByText('Try later.')).toBeNull();
    // The message has to be gone from the store too, not merely from the screen.
    expect(store.getState().auth.errors).toEqual([]);
  });

  it('covers the screen with "Logging out..." while the log-out runs', async () => {
    renderAccount(storeWith({ user: member, loggingOut: true }));
    // The cover is found by its label "Logging out...". The menu's own "Logging Out..." line, with
    // a capital O, belongs to the signed-out state and is not expected here.
    expect(await screen.findByLabelText('Logging out...')).toBeTruthy();
    // The user is signed in until the log-out completes.
    expect(screen.getByText('Log Out')).toBeTruthy();
  });
});

/** The route the probe shows, with its parameters. */
async function opened() {
  // Functions do not survive JSON, so a page's message handler shows up only as `onMessageId`,
  // which a test passes to `getCallback`.
  return JSON.parse((await screen.findByTestId('probe')).props.children as string) as {
    name: string;
    params?: { title?: string; url?: string; onMessageId?: string };
  };
}

describe('where the entries lead', () => {
  const TERMS = config.TERMS_AND_CONDITIONS_URL;
  // Each case gives the entry, the changed settings, the expected route and its parameters, with
  // `{}` for a route that has none. The two switches turn "About" and "Contact" from web pages
  // into app screens.
  it.each<[string, Partial<typeof config>, string, object]>([
    ['About', {}, 'GeneralWebView', { title: 'About', url: config.ABOUT_US_URL }],
    ['About', { SHOW_NON_WEB_ABOUT: true }, 'About', {}],
    ['Contact', {}, 'GeneralWebView', { title: 'Contact', url: config.CONTACT_US_URL }],
    ['Contact', { SHOW_NON_WEB_CONTACT: true }, 'Contact', {}],
    ['Terms and Conditions', {}, 'GeneralWebView', { title: 'Terms and Conditions', url: TERMS }],
    ['Privacy Policy', {}, 'GeneralWebView', { title: 'Privacy Policy', url: TERMS }],
    ['Advertise', {}, 'GeneralWebView', { title: 'Advertise', url: config.ADVERTISE_URL }],
    ['Log In / Sign Up', {}, 'AuthLanding', {}],
    ['Saved', {}, 'Saved', {}],
    ['Text Size', {}, 'TextSize', {}],
  ])('"%s" with %p opens %s', async (entry, switches, name, params) => {
    renderAccount(storeWith(), switches);
    fireEvent.press(await screen.findByRole('button', { name: entry }));
    const route = await opened();
    expect(route.name).toBe(name);
    // An exact comparison: a web page opened without a message handler must not carry an
    // `onMessageId`.
    expect(route.params ?? {}).toEqual(params);
  });

  it('"Saved" says where it leads', async () => {
    renderAccount(storeWith());
    const entry = await screen.findByRole('button', { name: 'Saved' });
    expect(entry.props.accessibilityHint).toBe('Navigate to Saved Stories Screen');
  });

  it('"View Subscriptions" opens the list', async () => {
    renderAccount(storeWith({ user: member, subscriptions: [subscription(1)] }));
    fireEvent.press(await screen.findByRole('button', { name: 'View Subscriptions' }));
    expect((await opened()).name).toBe('UserSubscriptionsList');
  });

  // An ordinary build adds its publication and `show_gift_link=0` to the address; a generic one
  // opens the bare address.
  it.each([
    [false, `${config.SUBSCRIBE_WEBVIEW}?publication_id=${config.PUBLICATION_ID}&show_gift_link=0`],
    [true, config.SUBSCRIBE_WEBVIEW],
  ])(
    'generic %p: "Subscribe" opens %s; an added subscription closes it and refreshes',
    async (generic, url) => {
      renderAccount(storeWith({ user: member }), { IS_GENERIC: generic });
      fireEvent.press(await screen.findByRole('button', { name: 'Subscribe' }));
      const route = await opened();
      expect(route.params).toMatchObject({ title: 'Subscribe', url });
      const onMessage = getCallback<GeneralWebViewMessageHandler>(route.params?.onMessageId);
      // Counts the requests sent so far, so the comparison at the end sees only those the page's
      // messages caused.
      const asked = service.requests.length;
      act(() => onMessage?.({ nativeEvent: { data: 'somethingElse' } }));
      // Any other text leaves the page open.
      expect(screen.getByTestId('probe')).toBeTruthy();
      act(() => onMessage?.({ nativeEvent: { data: 'addedSubscription' } }));
      // The reply still lists no subscriptions, so after the return the entry reads "Subscribe"
      // and not "View Subscriptions".
      expect(await screen.findByRole('button', { name: 'Subscribe' })).toBeTruthy();
      expect(screen.queryByTestId('probe')).toBeNull();
      await waitFor(() =>
        expect(service.requests.slice(asked).map((r) => r.path)).toEqual(['user/subscriptions/']),
      );
    },
  );

  it('the admin entry opens the address the service gives, and nothing when it fails', async () => {
    const addresses: string[] = [];
    const failures: unknown[] = [];
    jest.spyOn(linking, 'openPendingURL').mockImplementation((url) =>
      url.then(
        (address) => void addresses.push(address),
        (error: unknown) => {
          failures.push(error);
          throw error;
        },
      ),
    );
    reply = { body: { success: true, link: 'https://admin.example.com/enter?k=1' } };
    renderAccount(storeWith({ user: admin('roleAdmin') }));
    fireEvent.press(await screen.findByRole('button', { name: 'Admin' }));
    await waitFor(() => expect(addresses).toEqual(['https://admin.example.com/enter?k=1']));
    expect(service.requests.at(-1)?.path).toBe('admin_redirect_url/');

    // Reassigned after the first press, so the same rendered menu meets a success and then a
    // refusal.
    reply = { status: 403, body: { success: false, errors: ['No.'] } };
    fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    await waitFor(() => expect(failures).toHaveLength(1));
    // Still the one address from the first press: the refusal opened nothing, and its reason is
    // not drawn in the menu either.
    expect(addresses).toHaveLength(1);
    expect(screen.queryByText('No.')).toBeNull();
  });
});

describe('the news tip', () => {
  // The last column lists the permissions asked for, in order. Only a "requestable" one is asked:
  // with the camera granted and the library requestable, the list is just `mediaLibrary`, while
  // "blocked" and "unavailable" lead to no question.
  it.each<[PermissionState, PermissionState, string[]]>([
    ['requestable', 'requestable', ['camera', 'mediaLibrary']],
    ['granted', 'requestable', ['mediaLibrary']],
    ['blocked', 'unavailable', []],
    ['granted', 'granted', []],
  ])(
    'camera %s, library %s: asks for %p, then opens the tip page',
    async (camera, library, asked) => {
      check.mockImplementation(async (kind: string) => (kind === 'camera' ? camera : library));
      // Every question is answered with a refusal, and the page must open all the same.
      request.mockResolvedValue('blocked');
      renderAccount();
      const entry = await screen.findByRole('button', { name: 'Submit a News Tip' });
      // The two checks, camera and library, run without a press. Waiting for them makes sure the
      // press meets known states.
      await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
      fireEvent.press(entry);
      const route = await opened();
      expect(request.mock.calls.map(([kind]) => kind)).toEqual(asked);
      expect(route.params).toMatchObject({ title: 'Submit News Tip', url: config.NEWS_TIP_URL });
      // Remembered answers: a second press asks nothing more.
      act(() => navigationRef.goBack());
      fireEvent.press(await screen.findByRole('button', { name: 'Submit a News Tip' }));
      await opened();
      expect(request).toHaveBeenCalledTimes(asked.length);
      // The states are not checked again either: two checks serve both presses.
      expect(check).toHaveBeenCalledTimes(2);
    },
  );

  it('shows the success toast only on "close"', async () => {
    const { store } = renderAccount();
    fireEvent.press(await screen.findByRole('button', { name: 'Submit a News Tip' }));
    const onMessage = getCallback<GeneralWebViewMessageHandler>(
      (await opened()).params?.onMessageId,
    );
    // A text other than "close" must leave the notification empty, so the toast further down can
    // come only from the second message.
    act(() => onMessage?.({ nativeEvent: { data: 'cancel' } }));
    expect(store.getState().ui.notification.text).toBeNull();
    act(() => onMessage?.({ nativeEvent: { data: 'close' } }));
    expect(store.getState().ui.notification).toEqual({ text: NEWS_TIP_SUCCESS, style: 'success' });
  });
});

describe('pull-to-refresh', () => {
  it('gets the subscriptions again; a failure ends the spinner and keeps the entry', async () => {
    renderAccount(storeWith({ user: member }));
    await screen.findByRole('button', { name: 'Subscribe' });
    // A function, so that each use finds the control as currently drawn; props kept from an
    // earlier render would show an outdated `refreshing`.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    // Set once "Subscribe" is on screen, so the entry's change to "View Subscriptions" reflects
    // the answer to the refresh.
    subscriptionsReply = { body: { subscriptions: [subscription(4)] } };
    // Calls the control's handler directly in place of a pull gesture; the spinner has to be on as
    // soon as `act` returns.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(await screen.findByRole('button', { name: 'View Subscriptions' })).toBeTruthy();
    await waitFor(() => expect(control().props.refreshing).toBe(false));

    // A failed refresh must not empty the list: the subscription from the first refresh stays, and
    // with it "View Subscriptions".
    subscriptionsReply = { status: 500, body: {} };
    act(() => control().props.onRefresh());
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(screen.getByRole('button', { name: 'View Subscriptions' })).toBeTruthy();
  });
});

describe('account deletion', () => {
  // Works like `logOutAnswering`: presses the entry, checks the alert and presses the button named
  // `answer`.
  async function deleteAnswering(answer: string) {
    const shown = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
    expect(shown).toHaveBeenCalledTimes(1);
    const [title, message, buttons = []] = shown.mock.calls[0];
    expect(title).toBe('Delete Account');
    // It says what goes, comments included, and that they are not kept.
    expect(message).toBe(DELETE_ACCOUNT_MESSAGE);
    // Tests the wording itself. The comparison above uses the same constant as the screen, so it
    // would hold for any text.
    expect(message).toMatch(/comments are deleted/);
    await act(async () => buttons.find((b: AlertButton) => b.text === answer)?.onPress?.());
    return buttons;
  }

  it('"Cancel" keeps the account and sends nothing', async () => {
    const { store } = renderAccount(storeWith({ user: member }));
    const buttons = await deleteAnswering('Cancel');
    // The first style must be "destructive"; the second may be any string, since the style of
    // "Cancel" can differ between platforms, as it does for the log-out.
    expect(buttons.map((b) => b.style)).toEqual(['destructive', expect.any(String)]);
    expect(store.getState().auth.user).toEqual(member);
    expect(service.requests.filter((r) => r.path.startsWith('user/delete'))).toHaveLength(0);
  });

  it('removes the account through the service, then signs out here only', async () => {
    const { store } = renderAccount(storeWith({ user: member }));
    // Leaves the requests made while the screen was being drawn out of the comparison below.
    const earlier = service.requests.length;
    await deleteAnswering('Delete Account');
    await waitFor(() => expect(store.getState().auth.user).toBeNull());
    // Apart from subscription requests, the deletion must be the only one sent. A `logout` path in
    // this list would fail the test, which is how it shows that the sign-out stays on the device.
    expect(
      service.requests
        .slice(earlier)
        .map((r) => r.path)
        .filter((p) => !p.startsWith('user/subscriptions')),
    ).toEqual(['user/delete/']);
    // Only the text is pinned down; `toMatchObject` accepts any style beside it.
    expect(store.getState().ui.notification).toMatchObject({ text: ACCOUNT_DELETED });
    expect(await screen.findByText('Log In / Sign Up')).toBeTruthy();
    expect(screen.queryByText('Delete Account')).toBeNull();
  });

  it('a refused deletion keeps the user and shows why in red', async () => {
    reply = { body: { success: false, errors: ['Try again later.'] } };
    const { store } = renderAccount(storeWith({ user: member }));
    await deleteAnswering('Delete Account');
    expect(await screen.findByText('Try again later.')).toHaveStyle({
      color: lightTheme.colors.textRed,
    });
    // The user leaves the store only after the service has agreed to the deletion.
    expect(store.getState().auth.user).toEqual(member);
  });

  it('is not offered to a visitor or when signed out', async () => {
    renderAccount(storeWith({ user: visitor }));
    // Waits for the drawn menu first: on a screen still empty, the searches below would find
    // nothing and pass without proving anything.
    await screen.findByText('Log In / Sign Up');
    for (const text of ['Delete Account', 'Edit Profile', 'Change Password'])
      expect(screen.queryByText(text)).toBeNull();
  });
});

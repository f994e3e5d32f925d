/*
 * Runs the sign-in landing screen against mocked providers and a recorder that answers the
 * service's requests. Each test sets what the providers and `reply` give back, presses the
 * buttons, then looks at the screen, the recorded requests or the store. `beforeEach` restores the
 * defaults: every provider available, and a Facebook login that succeeds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '@/core/config';
import { apple } from '@/platform/apple';
import { facebook } from '@/platform/facebook';
import { google } from '@/platform/google';
import { freshDevice, setUpRecorder, type Reply } from '../../../test/harness/servers';
import { mergeRequest } from './AuthLandingScreen';
import { renderAuthScreens } from './testing';

// Jest hoists these calls above the imports, so the factories fetch what they need with `require`
// instead of using imported names.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));
jest.mock('@/platform/crash', () => ({
  crashReporting: { init: jest.fn(), captureException: jest.fn() },
}));
// The functions return undefined until `beforeEach` or a test gives them an answer.
jest.mock('@/platform/google', () => ({
  google: {
    isAvailable: true,
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    hasPreviousSignIn: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    getCurrentUser: jest.fn(),
  },
}));
jest.mock('@/platform/facebook', () => ({
  facebook: {
    isAvailable: true,
    initialize: jest.fn(),
    getAccessToken: jest.fn(),
    logIn: jest.fn(),
    logOut: jest.fn(),
  },
}));
jest.mock('@/platform/apple', () => ({
  apple: {
    isAvailable: true,
    flow: 'web',
    logIn: jest.fn(),
    credentialState: jest.fn(),
    logInWithWeb: jest.fn(),
  },
  // Its label differs from that of the web flow's button, "Login with Apple", which is how the
  // tests tell the two flows apart.
  AppleContinueButton: ({ onPress }: { onPress: () => void }) => {
    const { Pressable } = require('react-native');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Continue with Apple"
        onPress={onPress}
      />
    );
  },
}));

/**
 * Writes into the mock objects the screen itself imports, so call it before rendering.
 */
const availability = (g: boolean, f: boolean, a: 'native' | 'web' | null) => {
  Object.assign(google, { isAvailable: g });
  Object.assign(facebook, { isAvailable: f });
  Object.assign(apple, { isAvailable: a !== null, flow: a });
};

let reply: (path: string) => Reply;
/**
 * The arrow looks `reply` up at each request, so a test can change the answers halfway; passing
 * `reply` itself would hand over undefined, as it is not yet assigned.
 */
const recorder = setUpRecorder((request) => reply(request.path));
const socialRequests = () => recorder.requests.filter((r) => r.path === 'login/social/');

beforeEach(async () => {
  // Clears the recorded calls but keeps return values, so the ones set below also undo what an
  // earlier test left, such as a Facebook login that never settles.
  jest.clearAllMocks();
  // Emptied in place, because the recorder and the tests share this one array.
  recorder.requests.length = 0;
  reply = () => ({ body: { success: true, subscriptions: [] } });
  availability(true, true, 'web');
  await freshDevice();
  jest.mocked(google.hasPlayServices).mockResolvedValue(true);
  jest.mocked(google.hasPreviousSignIn).mockReturnValue(false);
  jest.mocked(facebook.getAccessToken).mockResolvedValue('fb-token');
  jest.mocked(facebook.logIn).mockResolvedValue({ type: 'success' });
});

/**
 * Labels in the order of the tree, so comparing the list checks the buttons' order as well as
 * their presence.
 */
const shownButtons = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('the provider buttons', () => {
  it.each<[boolean, boolean, 'native' | 'web' | null, string[]]>([
    [true, true, 'web', ['Log in with Google', 'Log in with Facebook', 'Login with Apple']],
    [true, true, 'native', ['Continue with Apple', 'Log in with Google', 'Log in with Facebook']],
    [false, false, null, []],
  ])('Google %p, Facebook %p, Apple %p', async (g, f, a, providers) => {
    availability(g, f, a);
    renderAuthScreens();
    await screen.findByText('Read your community news');
    expect(shownButtons()).toEqual([...providers, 'Log in with Email', 'SIGN UP WITH EMAIL']);
  });

  it('while Google signs in: "Logging In...", the other providers disabled with their texts', async () => {
    // Will hold the promise's resolver, letting the test decide when Google answers. The empty
    // function only gives the variable a value before that.
    let answer: (value: { type: 'cancelled' }) => void = () => {};
    jest.mocked(google.signIn).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store } = renderAuthScreens();
    fireEvent.press(await screen.findByText('Log in with Google'));
    expect(await screen.findByText('Logging In...')).toBeTruthy();
    for (const name of ['Logging In...', 'Log in with Facebook', 'Login with Apple']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Only the providers are blocked: email stays open as a way in.
    expect(screen.getByRole('button', { name: 'Log in with Email' })).toBeEnabled();

    // Cancelled: back to normal, and nothing to show.
    await act(async () => answer({ type: 'cancelled' }));
    expect(await screen.findByText('Log in with Google')).toBeEnabled();
    expect(store.getState().auth.errors).toEqual([]);
  });

  it('while Facebook signs in it reads "Logging in..."', async () => {
    // Never settles, which keeps the login in progress for the whole test.
    jest.mocked(facebook.logIn).mockReturnValue(new Promise(() => {}));
    renderAuthScreens();
    fireEvent.press(await screen.findByText('Log in with Facebook'));
    expect(await screen.findByText('Logging in...')).toBeTruthy();
    expect(screen.getByText('Log in with Google')).toBeTruthy();
  });

  it('the terms link opens the terms page', async () => {
    renderAuthScreens();
    fireEvent.press(await screen.findByText('Terms and Conditions.'));
    const params = JSON.parse((await screen.findByTestId('web-view-probe')).props.children);
    expect(params).toEqual({ title: 'Terms and Conditions', url: config.TERMS_AND_CONDITIONS_URL });
  });
});

describe('merge detection', () => {
  // The prefix is matched with its case and may stand anywhere in the list. A request without an
  // address still counts, with an empty email, while null means there is no request at all.
  it.each<[string[], { email: string } | null]>([
    [['password required. email: ada@example.com'], { email: 'ada@example.com' }],
    [['Login failed', 'password required. email: b@example.com'], { email: 'b@example.com' }],
    [['password required. email: '], { email: '' }],
    [['password required.'], { email: '' }],
    [['Password required. email: a@example.com'], null],
    [['Email and password did not match.'], null],
    [[], null],
  ])('%j', (errors, request) => {
    expect(mergeRequest(errors)).toEqual(request);
  });
});

describe('the merge dialog', () => {
  const MERGE_TEXT =
    'An account with email ada@example.com already exists. If you own this account, you can ' +
    'connect your Facebook account by entering your password for ada@example.com.';

  // The Facebook login itself succeeds; it is the service's `password_required` answer that brings
  // up the dialog.
  async function openMerge() {
    reply = (path) =>
      path === 'login/social/'
        ? { body: { success: true, password_required: true, email: 'ada@example.com' } }
        : { body: { success: true, subscriptions: [] } };
    const tree = renderAuthScreens();
    fireEvent.press(await screen.findByText('Log in with Facebook'));
    expect(await screen.findByText('Account merging')).toBeTruthy();
    return tree;
  }

  it('names the address and the provider, and sends the password with the same provider', async () => {
    await openMerge();
    expect(screen.getByText(MERGE_TEXT)).toBeTruthy();

    // Swapped only once the dialog is open, so the refusal meets the second social request and not
    // the first.
    reply = (path) =>
      path === 'login/social/'
        ? { status: 401, body: { success: false, errors: ['The password is not right.'] } }
        : { body: { success: true } };
    fireEvent.changeText(screen.getByLabelText('Password'), 'guess');
    fireEvent.press(screen.getByRole('button', { name: 'Merge Account' }));
    // The first request is the one that opened the dialog; the second carries the password.
    await waitFor(() => expect(socialRequests()).toHaveLength(2));
    expect(socialRequests()[1].body).toMatchObject({ socialType: 'facebook', password: 'guess' });
    // The service's reason shows in the dialog, which stays open for another try.
    expect(await screen.findAllByText('The password is not right.')).toHaveLength(2);
    expect(screen.getByText('Account merging')).toBeTruthy();
  });

  it('"Cancel" closes it and takes the merge request away', async () => {
    const { store } = await openMerge();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Account merging')).toBeNull());
    // The merge request is read out of the error texts, so an empty list means none is left.
    expect(store.getState().auth.errors).toEqual([]);
    expect(screen.getByText('Log in with Facebook')).toBeEnabled();
  });

  it('the back gesture closes it', async () => {
    await openMerge();
    // The test presses no real back button: it calls the handler React Native runs for one, inside
    // `act` so that the state change is applied.
    const modal = screen.UNSAFE_getByType(require('react-native').Modal);
    act(() => modal.props.onRequestClose());
    await waitFor(() => expect(screen.queryByText('Account merging')).toBeNull());
  });
});

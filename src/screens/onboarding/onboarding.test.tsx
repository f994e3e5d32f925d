/*
 * Runs the onboarding stack with a real store and navigator, while the push service, secure
 * storage, crash reporting and server are doubles. Most cases go through renderOnboarding and
 * toLogInStep, then sign in by a store action or press a button, and check the screen shown and
 * the onboarded flag. The reply function decides what the server answers; it and the recorded
 * requests are reset before each test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config, type Config } from '@/core/config';
import { getCallback } from '@/core/callbackRegistry';
import { OnboardingStack } from '@/navigation/OnboardingStack';
import type { OnboardingStackParamList } from '@/navigation/types';
import { makeStore } from '@/store';
import { actions } from '@/store/actions';
import type { User } from '@/store/auth';
import type { Publication } from '@/store/publications';
import type { RootState } from '@/store/types';
import type { Subscription } from '@/store/userSubscriptions';
import { keyValueStore } from '@/platform/storage';
import { push, resetPushDouble } from '../../../test/harness/pushDouble';
import { builtWith, renderScreen } from '../../../test/harness/renderScreen';
import { freshDevice, setUpRecorder, type Reply } from '../../../test/harness/servers';
import { member, signedInAs, visitor } from '@/screens/auth/testing';
import { subscribeUrl } from './OnboardingSubscribeScreen';

// Jest hoists these calls above the imports, so each factory has to load its double itself and
// can't use an imported name.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));
jest.mock('@/platform/crash', () => ({
  crashReporting: { init: jest.fn(), captureException: jest.fn() },
}));

// The suite's build: a publication's own, selling subscriptions, with visitor mode.
const SETTINGS: Partial<Config> = {
  SUBSCRIPTION_ENABLED: true,
  VISITOR_MODE_ENABLED: true,
  PUBLICATION_ID: 1,
  IS_GENERIC: false,
};
let reply: (path: string) => Reply;
/**
 * The arrow looks up reply at the time of each request, so a test can assign a new one after this
 * line has run. Passing reply itself would hand over undefined.
 */
const recorder = setUpRecorder((request) => reply(request.path));
const sent = (path: string) => recorder.requests.filter((r) => r.path === path);

beforeEach(async () => {
  // Emptied in place, because the recorder and the sent helper read this same array.
  recorder.requests.length = 0;
  reply = () => ({ body: { success: true } });
  resetPushDouble();
  await freshDevice();
});

const term = {
  id: 1,
  subscription_term: { key: 'subscriptionTypeMonthly', value: 'Monthly' },
  subscription_product_type: { value: 'Digital' },
  price: 6.99,
};
/**
 * Its id matches PUBLICATION_ID in the settings, which makes it the build's own publication. An
 * empty list of terms gives a publication with nothing to sell. The cast is needed because only a
 * few of the fields are filled in.
 */
const harborLedger = (terms = [term]) =>
  ({
    id: 1,
    name: 'Harbor Ledger',
    subscription_description: 'Owned by the people of the harbour.',
    subscription_what_you_get: 'Every story, every day.',
    subscription_terms: terms,
  }) as unknown as Publication;
/**
 * Starts in the past and expires far in the future, so it counts as active whenever the suite
 * runs.
 */
const activeSubscription = {
  id: 3,
  publication_id: 1,
  publication_subscription_term: term,
  start_on: '2020-01-01',
  expire_on: '2099-01-01',
  is_auto_renew: false,
} satisfies Subscription;

/**
 * Fills the store before the first render, without any request. A null publication means "not
 * loaded" and survives the default, which replaces only undefined. Settings given here win over
 * the suite's own.
 */
function renderOnboarding(
  state: Partial<RootState> = {},
  {
    publication = harborLedger() as Publication | null,
    subscriptions = [] as Subscription[],
    settings = {} as Partial<Config>,
  } = {},
) {
  // The store and the rendered tree get the same configuration, so thunks and screens agree on the
  // build.
  const built = builtWith({ ...SETTINGS, ...settings });
  const store = makeStore(state, { config: built });
  if (publication) {
    store.dispatch(actions.publications.fetchPublications.fulfilled([publication], 'test'));
  }
  // Sent even for an empty list, so the store holds a finished answer of "no subscriptions" and
  // not one still to come.
  store.dispatch(actions.userSubscriptions.getUserSubscriptions.fulfilled(subscriptions, 'test'));
  const navigation = createNavigationContainerRef<OnboardingStackParamList>();
  renderScreen(<OnboardingStack />, store, { navigation, config: built });
  // A function, so that each call reads the flag as it is then and not as it was at the first
  // render.
  const onboarded = () => store.getState().ui.onboarded;
  return { store, navigation, onboarded };
}

/**
 * Puts the user in the store as a finished log-in would, with no request to the server. The act
 * wrapper lets the watcher's effects run before the test goes on.
 */
const signIn = (store: ReturnType<typeof makeStore>, user: User) =>
  act(() => {
    store.dispatch(
      actions.auth.loginWithEmail.fulfilled({ user, token: 'tok' }, 'test', {
        email: user.email,
        password: 'x',
      }),
    );
  });

/**
 * Works only while nobody is signed in, since "Continue" would otherwise end onboarding and the
 * log-in step would not appear.
 */
async function toLogInStep() {
  fireEvent.press(await screen.findByText('Continue'));
  expect(await screen.findByText('Log in your account')).toBeTruthy();
}

describe('the start screen', () => {
  it('shows the name and tagline; "Continue" sets up push, then the log-in step', async () => {
    renderOnboarding();
    expect(await screen.findByText(config.DISPLAY_NAME)).toBeTruthy();
    expect(screen.getByText(config.TAGLINE)).toBeTruthy();
    await toLogInStep();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('"Continue" moves on when the push set-up fails', async () => {
    push.requestPermission.mockRejectedValue(new Error('no push service'));
    const { onboarded } = renderOnboarding();
    await toLogInStep();
    expect(onboarded()).toBe(false);
  });

  it('"Continue" ends onboarding for somebody signed in, without asking for push', async () => {
    const { onboarded } = renderOnboarding(signedInAs(member));
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(onboarded()).toBe(true));
    expect(push.requestPermission).not.toHaveBeenCalled();
    // The flag has to reach the key-value store too, not just the state in memory.
    expect(await keyValueStore.getItem('onboarded')).toBe('1');
  });
});

describe("the log-in step's watcher", () => {
  // Name, user, settings, store data, and whether the subscribe step is expected. With false,
  // onboarding must end instead. The first row is the base case, and the rows ending in false each
  // change one condition that is needed for the offer.
  type Case = [string, User, Partial<Config>, Parameters<typeof renderOnboarding>[1], boolean];
  it.each<Case>([
    ['an account without a subscription is offered one', member, {}, {}, true],
    ['the publication id as a text', member, { PUBLICATION_ID: '1' }, {}, true],
    ['an active subscription', member, {}, { subscriptions: [activeSubscription] }, false],
    ['subscriptions switched off', member, { SUBSCRIPTION_ENABLED: false }, {}, false],
    ['a publication without terms', member, {}, { publication: harborLedger([]) }, false],
    ['the publication not loaded', member, {}, { publication: null }, false],
    ['a visitor', visitor, {}, {}, false],
  ])('%s', async (_, user, settings, data, offered) => {
    const { store, onboarded } = renderOnboarding({}, { ...data, settings });
    await toLogInStep();
    await signIn(store, user);
    if (offered) {
      expect(await screen.findByText('Subscribe To')).toBeTruthy();
      // This text comes from the publication in the store, so in the row with a text id it also
      // shows that the look-up by "1" works.
      expect(screen.getByText('Owned by the people of the harbour.')).toBeTruthy();
      expect(onboarded()).toBe(false);
    } else {
      // The wait comes first: before onboarding has ended, a missing subscribe step would prove
      // nothing.
      await waitFor(() => expect(onboarded()).toBe(true));
      expect(screen.queryByText('Subscribe To')).toBeNull();
    }
  });

  it('does nothing while nobody is signed in', async () => {
    const { store, onboarded } = renderOnboarding();
    await toLogInStep();
    // An action on the auth state that signs nobody in, so the watcher must leave both the flag
    // and the screen alone.
    await act(() => store.dispatch(actions.auth.clearErrors()));
    expect(onboarded()).toBe(false);
    expect(screen.getByText('Log in your account')).toBeTruthy();
  });

  it('keeps watching under the sign-in screens, which give way to the subscribe step', async () => {
    const { store, navigation } = renderOnboarding();
    await toLogInStep();
    fireEvent.press(screen.getByText('Log in or create new account'));
    fireEvent.press(await screen.findByText('Log in with Email'));
    await screen.findByLabelText('logInEmail');
    await signIn(store, member);
    expect(await screen.findByText('Subscribe To')).toBeTruthy();
    // The two sign-in screens opened above must be gone from the stack, so going back from the
    // subscribe step leads to the log-in step and not to a form already used.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'OnboardingStart',
      'OnboardingLogIn',
      'OnboardingSubscribe',
    ]);
  });
});

describe('"Continue without an account"', () => {
  it('visitor mode off: onboarding ends, nobody signed in', async () => {
    const { store, onboarded } = renderOnboarding(
      {},
      { settings: { VISITOR_MODE_ENABLED: false } },
    );
    await toLogInStep();
    fireEvent.press(screen.getByText('Continue without an account'));
    await waitFor(() => expect(onboarded()).toBe(true));
    expect(store.getState().auth.user).toBeNull();
    // The path without visitor mode must not register the device at all.
    expect(sent('register/device_token/')).toHaveLength(0);
  });

  it('visitor mode on: the push token sent, then the watcher ends onboarding', async () => {
    push.getToken.mockResolvedValue('push-token-9');
    // Only the registration is answered with a visitor; other requests keep the plain success.
    // That user reaches the store through the real sign-up action, and the watcher then ends
    // onboarding.
    reply = (path) =>
      path === 'register/device_token/'
        ? { body: { success: true, token: 'visitor-tok', user: visitor } }
        : { body: { success: true } };
    const { onboarded } = renderOnboarding();
    await toLogInStep();
    fireEvent.press(screen.getByText('Continue without an account'));
    await waitFor(() => expect(onboarded()).toBe(true));
    expect(sent('register/device_token/')[0].body).toMatchObject({ deviceToken: 'push-token-9' });
  });

  it('while a sign-in is under way: a spinner in its place, the other way disabled', async () => {
    // Takes a whole auth state with no user and changes only the loading flag. The user must stay
    // null, or the start screen would end onboarding before the log-in step.
    renderOnboarding({ auth: { ...signedInAs(null).auth!, loading: true } });
    await toLogInStep();
    expect(screen.getByTestId('visitor-spinner')).toBeTruthy();
    expect(screen.queryByText('Continue without an account')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log in or create new account' })).toBeDisabled();
  });

  it('visitor mode on, the sign-up refused: its text in red and onboarding goes on', async () => {
    // The refusal carries a list of errors, and the screen shows its first entry.
    reply = (path) =>
      path === 'register/device_token/'
        ? { status: 401, body: { success: false, errors: ['Device already linked.'] } }
        : { body: { success: true } };
    const { onboarded } = renderOnboarding();
    await toLogInStep();
    fireEvent.press(screen.getByText('Continue without an account'));
    expect(await screen.findByText('Device already linked.')).toBeTruthy();
    // The link is back in place of the spinner, so the user can try again.
    expect(screen.getByText('Continue without an account')).toBeTruthy();
    expect(onboarded()).toBe(false);
  });
});

describe('the subscribe step', () => {
  // Gets there as a user would: a member without a subscription signs in on the log-in step. The
  // cases therefore depend on the watcher as well.
  async function toSubscribeStep(settings: Partial<Config> = {}) {
    const tree = renderOnboarding({}, { settings });
    await toLogInStep();
    await signIn(tree.store, member);
    await screen.findByText('Subscribe To');
    return tree;
  }

  it('"Skip for now" ends onboarding', async () => {
    const { onboarded } = await toSubscribeStep();
    fireEvent.press(screen.getByText('Skip for now'));
    await waitFor(() => expect(onboarded()).toBe(true));
  });

  it('"Subscribe" opens the page, whose "addedSubscription" message ends onboarding', async () => {
    const { navigation, onboarded } = await toSubscribeStep();
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('GeneralWebView'));
    const params = navigation.getCurrentRoute()?.params as {
      title: string;
      url: string;
      onMessageId: string;
    };
    expect(params).toMatchObject({
      title: 'Subscribe',
      url: `${config.SUBSCRIBE_WEBVIEW}?publication_id=1&show_gift_link=0`,
    });
    // The parameters hold only an id, so the handler is fetched from the registry, as the test has
    // no real web page to post the message.
    const onMessage = getCallback<(event: { nativeEvent: { data: string } }) => void>(
      params.onMessageId,
    );
    // Another message comes first, to show that the text is compared and that not just any message
    // ends onboarding.
    act(() => onMessage?.({ nativeEvent: { data: 'somethingElse' } }));
    expect(onboarded()).toBe(false);
    // Written out and not taken from the constant, so a change to the constant alone fails here.
    act(() => onMessage?.({ nativeEvent: { data: 'addedSubscription' } }));
    await waitFor(() => expect(onboarded()).toBe(true));
  });

  it('the generic build: its own texts and the bare subscription page', async () => {
    // The address is checked on the function itself, without a render; the texts need the whole
    // flow with the generic setting.
    expect(subscribeUrl(builtWith({ ...SETTINGS, IS_GENERIC: true }))).toBe(
      config.SUBSCRIBE_WEBVIEW,
    );
    await toSubscribeStep({ IS_GENERIC: true });
    expect(
      screen.getByText(
        'Locally-owned community publications are the most trusted news sources in the U.S.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Who We Are')).toBeNull();
  });
});

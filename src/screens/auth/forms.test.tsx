/*
 * Drives the auth screens through their rendered fields and buttons, then checks what is shown and
 * what reached a recording test service. The recorder asks reply for each answer, so a test can
 * swap in a failure, and sent picks the recorded requests by path. The set-up before each test
 * restores the default replies and clears requests, push double and device, so no test depends on
 * the one before. The cases cover field checks, failure texts and the device token rule.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SERVICE_WAIT_MS } from '../../../test/harness/realTime';
import { push, resetPushDouble } from '../../../test/harness/pushDouble';
import { freshDevice, setUpRecorder, type Reply } from '../../../test/harness/servers';
import type { User } from '@/store/auth';
import { member, renderAuthScreens, signedInAs, visitor } from './testing';

// The in-process service can answer slower than the 1 s default on a loaded machine.
configure({ asyncUtilTimeout: SERVICE_WAIT_MS });

// Jest lifts these calls above the imports, so the doubles are required inside the factories and
// not taken from an import.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));

const session = { success: true, token: 'new-token', user: member };

/**
 * Looked up again for each request through the arrow below, so a test can assign a new function
 * after the recorder is set up.
 */
let reply: (path: string) => Reply;
const recorder = setUpRecorder((request) => reply(request.path));
/**
 * The path has to match exactly, with its closing slash.
 */
const sent = (path: string) => recorder.requests.filter((r) => r.path === path);

beforeEach(async () => {
  // Emptied in place, so the recorder and sent go on using the same array.
  recorder.requests.length = 0;
  // By default both account calls succeed with a session for member, and any other path gets an
  // empty subscription list.
  reply = (path) =>
    path === 'login/' || path === 'register/'
      ? { body: session }
      : { body: { success: true, subscriptions: [] } };
  resetPushDouble();
  await freshDevice();
});

/**
 * The form loads lazily, so the first field is waited for; the others come with it and can be read
 * at once.
 */
async function fillLogIn(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('logInEmail'), email);
  fireEvent.changeText(screen.getByLabelText('logInPassword'), password);
  fireEvent.press(screen.getByLabelText('Log in button'));
}

/**
 * Without arguments this fills in a valid form: "eight888" has 8 characters, one more than the
 * refused "seven77". Passing terms as false leaves the switch untouched, which means off.
 */
async function fillSignUp(values: { password?: string; terms?: boolean } = {}) {
  fireEvent.changeText(await screen.findByLabelText('First name'), 'Maren');
  fireEvent.changeText(screen.getByLabelText('Last name'), 'Holt');
  fireEvent.changeText(screen.getByLabelText('Email address'), 'maren@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), values.password ?? 'eight888');
  if (values.terms ?? true) fireEvent(screen.getByTestId('termsAgree'), 'valueChange', true);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
}

/** Lets the form's checks and any request settle, then gives what went out. */
async function settle() {
  await waitFor(() => expect(screen.queryByTestId('rounded-button-spinner')).toBeNull());
  // The spinner may also be missing because nothing has started yet. The extra 50 ms gives the
  // asynchronous checks time to finish and a wrongly sent request time to be recorded, without
  // which the tests for no request would prove little.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('the log-in form', () => {
  it('checks both fields before anything is sent', async () => {
    renderAuthScreens('LogInForm');
    fireEvent.press(await screen.findByLabelText('Log in button'));
    expect(await screen.findByText('Email address is a required field')).toBeTruthy();
    expect(screen.getByText('Password is a required field')).toBeTruthy();

    // After one submit the form checks again on each change, so this error appears without another
    // press.
    fireEvent.changeText(screen.getByLabelText('logInEmail'), 'ada@');
    expect(await screen.findByText('Email address must be a valid email')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Log in button'));
    await settle();
    expect(sent('login/')).toHaveLength(0);
  });

  it('shows every failure text and clears them when left', async () => {
    reply = (path) =>
      path === 'login/'
        ? { status: 401, body: { error: 'Unauthorized' } }
        : { body: { success: true } };
    const { store, navigation } = renderAuthScreens('AuthLanding');
    fireEvent.press(await screen.findByText('Log in with Email'));
    await screen.findByLabelText('logInEmail');
    await fillLogIn('ada@example.com', 'wrong');
    expect(await screen.findByText('Email and password did not match.')).toBeTruthy();

    // Leaving has to empty the store's errors, because the other auth screens read the same list
    // and would show the log-in's failure as their own.
    act(() => navigation.goBack());
    await waitFor(() => expect(store.getState().auth.errors).toEqual([]));
    fireEvent.press(screen.getByText('SIGN UP WITH EMAIL'));
    await screen.findByLabelText('First name');
    expect(screen.queryByText('Email and password did not match.')).toBeNull();
  });
});

describe('the sign-up form', () => {
  it('a 7-character password: "Pasword too short" under it and no request', async () => {
    renderAuthScreens('SignUpForm');
    await fillSignUp({ password: 'seven77' });
    expect(await screen.findByText('Pasword too short')).toBeTruthy();
    await settle();
    expect(sent('register/')).toHaveLength(0);
  });

  it('the terms switch off: a readable error under it and no request', async () => {
    renderAuthScreens('SignUpForm');
    await fillSignUp({ terms: false });
    expect(await screen.findByText('Terms must be accepted')).toBeTruthy();
    await settle();
    expect(sent('register/')).toHaveLength(0);
  });

  it('sends the names, address and password, without the switch', async () => {
    renderAuthScreens('SignUpForm');
    await fillSignUp();
    await waitFor(() => expect(sent('register/')).toHaveLength(1));
    const body = sent('register/')[0].body as Record<string, unknown>;
    // The recorded body is matched in part, so further fields may be sent; the switch alone is
    // ruled out below.
    expect(body).toMatchObject({
      firstName: 'Maren',
      lastName: 'Holt',
      email: 'maren@example.com',
      password: 'eight888',
    });
    expect(body).not.toHaveProperty('termsAgree');
  });
});

describe('failure texts', () => {
  // Starts from the state with nobody signed in and puts two failures in the store before
  // rendering. The landing and the log-in form join them without a space, while the sign-up form
  // shows the first one only.
  const twoErrors = { ...signedInAs(null).auth!, errors: ['First failure.', 'Second failure.'] };
  it.each([
    ['AuthLanding', 'First failure.Second failure.'],
    ['LogInForm', 'First failure.Second failure.'],
    ['SignUpForm', 'First failure.'],
  ] as const)('%s shows %j', async (route, shown) => {
    renderAuthScreens(route, { auth: twoErrors });
    expect(await screen.findByTestId('auth-errors')).toHaveTextContent(shown, { exact: true });
  });
});

describe('the device token rule', () => {
  it.each<[string, User | null, string | undefined]>([
    ['a visitor sends the push token', visitor, 'push-token-1'],
    ['a member sends none', member, undefined],
    ['nobody sends none', null, undefined],
  ])('%s', async (_, user, deviceToken) => {
    // The push service has a token in all three cases, so an undefined result shows that it was
    // held back, not that there was none.
    push.getToken.mockResolvedValue('push-token-1');
    renderAuthScreens('LogInForm', signedInAs(user));
    await fillLogIn('ada@example.com', 'secret');
    await waitFor(() => expect(sent('login/')).toHaveLength(1));
    expect((sent('login/')[0].body as { deviceToken?: string }).deviceToken).toBe(deviceToken);

    // The same rule for signing up. The log-in above was answered with a session for member, so
    // the screens are rendered afresh from the case's own starting user.
    recorder.requests.length = 0;
    screen.unmount();
    renderAuthScreens('SignUpForm', signedInAs(user));
    await fillSignUp();
    await waitFor(() => expect(sent('register/')).toHaveLength(1));
    expect((sent('register/')[0].body as { deviceToken?: string }).deviceToken).toBe(deviceToken);
  });

  it('a visitor whose push service fails signs in with the installation id', async () => {
    push.getToken.mockRejectedValue(new Error('no push service'));
    renderAuthScreens('LogInForm', signedInAs(visitor));
    await fillLogIn('ada@example.com', 'secret');
    await waitFor(() => expect(sent('login/')).toHaveLength(1));
    // Only the shape is checked: 36 characters, each a lowercase hex digit or a hyphen.
    expect((sent('login/')[0].body as { deviceToken?: string }).deviceToken).toMatch(
      /^[0-9a-f-]{36}$/,
    );
  });
});

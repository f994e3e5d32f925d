/*
 * Goes through the ways into an account in a browser: log-in, sign-up, visitor and the modal of
 * the Account tab. First-run tests begin with empty storage and pass through onboarding, whose
 * last step is checked by `skipSubscribing`; the Account tab test sets the flag first and so skips
 * it. All of them must end on the Latest tab. Requests are recorded by `requestsTo`, which has to
 * be called before the action it is meant to count.
 */
import type { Page, Request } from '@playwright/test';
import { expect, SAMPLE_PASSWORD, shotPath, test, button, visible } from './fixtures';

const READER = 'reader@tidelark.test';

/** Every request the page sends to one service path. */
function requestsTo(page: Page, path: string): Request[] {
  // The caller gets this array at once and it keeps filling as the page sends requests, so its
  // length must be read after the action.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Compares the whole path: `register/` doesn't count a call to `/api/register/device_token/`,
    // and a query string makes no difference.
    if (new URL(request.url()).pathname === `/api/${path}`) seen.push(request);
  });
  return seen;
}

/** From a first start to the sign-in landing of the onboarding stack. */
async function openLandingFromFirstRun(page: Page, shots = false) {
  await page.goto('/');
  await expect(button(page, 'Continue')).toBeVisible();
  if (shots) await page.screenshot({ path: shotPath('onboarding-start') });
  await button(page, 'Continue').tap();
  await expect(visible(page, 'Log in your account')).toBeVisible();
  if (shots) await page.screenshot({ path: shotPath('onboarding-log-in') });
  await button(page, 'Log in or create new account').tap();
  await expect(button(page, 'Log in with Email')).toBeVisible();
}

async function expectLatestTab(page: Page) {
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL((url) => url.pathname === '/latest');
}

/**
 * Expects the subscribe step to be on screen or about to appear; an account that isn't offered it
 * would fail at the first line.
 */
async function skipSubscribing(page: Page, shots = false) {
  await expect(visible(page, 'Subscribe To')).toBeVisible();
  await expect(visible(page, 'Who We Are')).toBeVisible();
  if (shots) await page.screenshot({ path: shotPath('onboarding-subscribe') });
  await button(page, 'Skip for now').tap();
  await expectLatestTab(page);
  // The flag is read once Latest is showing. It is the same key other tests preset to get past
  // onboarding.
  expect(await page.evaluate(() => window.localStorage.getItem('onboarded'))).toBe('1');
}

test('first run: a wrong password, its error gone after going back, then the subscribe step', async ({
  page,
}) => {
  await openLandingFromFirstRun(page, true);
  // No provider can sign in from a browser: only the e-mail ways show.
  for (const provider of ['Log in with Google', 'Log in with Facebook', 'Login with Apple']) {
    // A count of 0 also holds on a page not yet drawn; it means something here because the helper
    // has already waited for the e-mail button.
    await expect(page.getByText(provider)).toHaveCount(0);
  }
  await expect(button(page, 'SIGN UP WITH EMAIL')).toBeVisible();
  await page.screenshot({ path: shotPath('auth-landing') });

  await button(page, 'Log in with Email').tap();
  await page.getByLabel('logInEmail').fill(READER);
  await page.getByLabel('logInPassword').fill('not-the-password');
  await page.getByTestId('logInButton').tap();
  await expect(visible(page, 'Email and password did not match.')).toBeVisible();
  await page.screenshot({ path: shotPath('auth-log-in-form') });

  await page.goBack();
  await expect(button(page, 'Log in with Email')).toBeVisible();
  // The error is looked for twice, on the landing and on the reopened form, since a message kept
  // in shared state would come back with the form.
  await expect(page.getByText('Email and password did not match.')).toHaveCount(0);

  await button(page, 'Log in with Email').tap();
  await expect(page.getByText('Email and password did not match.')).toHaveCount(0);
  await page.getByLabel('logInEmail').fill(READER);
  await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
  await page.getByTestId('logInButton').tap();
  // The reader has no subscription, and the publication sells them.
  await skipSubscribing(page, true);
});

test('first run: a short password is refused before sending, then the sign-up goes through', async ({
  page,
}, testInfo) => {
  // Recording starts before the first page load, so the zero and the one checked below cover the
  // whole test.
  const registrations = requestsTo(page, 'register/');
  await openLandingFromFirstRun(page);
  await button(page, 'SIGN UP WITH EMAIL').tap();

  await page.getByLabel('First name').fill('Maren');
  await page.getByLabel('Last name').fill('Holt');
  // Project name and time make a new address for each run, so a repeated run doesn't meet an
  // account that already exists.
  await page
    .getByLabel('Email address')
    .fill(`maren-${testInfo.project.name}-${Date.now()}@example.com`);
  // Seven characters are refused and the eight of `eight888` accepted, which tests both sides of
  // the limit. `exact` is needed because label matching otherwise accepts any label containing the
  // word.
  await page.getByLabel('Password', { exact: true }).fill('seven77');
  await page.getByRole('switch', { name: 'I accept the Terms and Conditions' }).tap();
  await button(page, 'Sign Up').tap();
  await expect(visible(page, 'Pasword too short')).toBeVisible();
  await page.screenshot({ path: shotPath('auth-sign-up-form') });
  expect(registrations).toHaveLength(0);

  await page.getByLabel('Password', { exact: true }).fill('eight888');
  await expect(page.getByText('Pasword too short')).toHaveCount(0);
  await button(page, 'Sign Up').tap();
  await skipSubscribing(page);
  // One request in total: the refused attempt sent nothing and the corrected one was sent once.
  expect(registrations).toHaveLength(1);
});

test('first run without an account: a spinner, then the tabs as a visitor of this installation', async ({
  page,
}) => {
  const visitorSignUps = requestsTo(page, 'register/device_token/');
  let answer = () => {};
  // The promise runs its callback at once, so `answer` is the real resolver before the route can
  // use `held`. Calling it later lets the sign-up request go on.
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Held until the spinner has been seen.
  await page.route('**/api/register/device_token/', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  await button(page, 'Continue').tap();
  await button(page, 'Continue without an account').tap();
  await expect(page.getByTestId('visitor-spinner')).toBeVisible();
  await expect(page.getByText('Continue without an account')).toHaveCount(0);
  // Released after the spinner has been seen and the button has gone; the Latest tab can't be
  // expected before this.
  answer();

  await expectLatestTab(page);
  await page.getByRole('tab', { name: 'Account' }).tap();
  await expect(visible(page, 'Visitor Mode')).toBeVisible();

  expect(visitorSignUps).toHaveLength(1);
  const installationId = await page.evaluate(() => window.localStorage.getItem('installation_id'));
  expect(installationId).toBeTruthy();
  // Ties the visitor to this browser: the token sent to the service must equal the id kept in
  // local storage.
  expect(visitorSignUps[0].postDataJSON().deviceToken).toBe(installationId);
});

test('from the Account tab: signing in closes the modal', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  await page.goto('/account');
  await button(page, 'Log In / Sign Up').tap();
  await button(page, 'Log in with Email').tap();
  await page.getByLabel('logInEmail').fill(READER);
  await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
  await page.getByTestId('logInButton').tap();

  await expectLatestTab(page);
  // A count of 0 means the form has left the page. A visibility check would also pass for a modal
  // that is merely hidden behind the tab.
  await expect(page.getByLabel('logInEmail')).toHaveCount(0);
  await expect(page.getByText('Log in with Email')).toHaveCount(0);
});

/*
 * Drives the Account tab as several sample users, from the signed-out menu to subscriptions, a
 * news tip, log-out, the administration site and pull-to-refresh. Before each test the onboarding
 * flag is set, so the app opens on its tabs. Tests that need a session get it through
 * `signInFromAccount`, which returns with the menu on screen again. Where the screen must agree
 * with stored data, the expected values come from the service's API or from the server's database.
 */
import type { Page } from '@playwright/test';
import appConfig from '../app.config';
import {
  expect,
  SAMPLE_PASSWORD,
  shotPath,
  test,
  type E2EServer,
  button,
  visible,
} from './fixtures';

const SUBSCRIBER = 'subscriber@tidelark.test';
const ADMIN = 'admin@tidelark.test';
const EXPIRED = 'expired@tidelark.test';
const TIP_SENT = 'You have submitted your tip successfully!';

/**
 * Limited to the visible menu, so a hidden copy can't satisfy a check or make the locator
 * ambiguous.
 */
const menu = (page: Page) => page.getByTestId('account-menu').filter({ visible: true });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

async function shot(page: Page, name: string) {
  await page.screenshot({ path: shotPath(`17-${name}`) });
}

/** Signs in through the Account tab's "Log In / Sign Up" and comes back to the menu. */
async function signInFromAccount(page: Page, email: string) {
  await page.goto('/account');
  await button(page, 'Log In / Sign Up').tap();
  await button(page, 'Log in with Email').tap();
  await page.getByLabel('logInEmail').fill(email);
  await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
  await page.getByTestId('logInButton').tap();
  // A successful sign-in lands on Latest. Waiting for that tab shows the log-in is finished;
  // tapping Account earlier could interrupt it.
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Account' }).tap();
  await expect(menu(page)).toBeVisible();
}

async function userId(server: E2EServer, email: string) {
  // Throws when no user has the address, so a missing sample account fails here and not in a later
  // comparison with undefined.
  const row = await server.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

test('the menu signed out: sign-in entry, general pages, version line', async ({ page }) => {
  await page.goto('/account');
  await expect(button(page, 'Log In / Sign Up')).toBeVisible();
  // Checks the shape alone, as in "Version 1.24.8 (311)". The subscriber test compares the exact
  // numbers.
  await expect(visible(page, /^Version \S+ \(\S+\)$/)).toBeVisible();
  await expect(visible(page, 'Visitor Mode')).toHaveCount(0);
  await expect(button(page, 'Log Out')).toHaveCount(0);
  await shot(page, 'menu-signed-out');
});

test('the sample subscriber: name, subscriptions and the support line', async ({
  page,
  request,
}) => {
  await signInFromAccount(page, SUBSCRIBER);
  await expect(menu(page).getByText('Sam Subscriber', { exact: true })).toBeVisible();
  await expect(menu(page).getByText(SUBSCRIBER)).toBeVisible();
  await expect(button(page, 'View Subscriptions')).toBeVisible();
  await expect(button(page, 'Admin')).toHaveCount(0);
  // The config function runs in the test process and hands over the manifest the app was
  // configured with, so a version bump needs no change here.
  const { manifest } = appConfig().extra as { manifest: { version: string; build: string } };
  await expect(visible(page, `Version ${manifest.version} (${manifest.build})`)).toBeVisible();
  await shot(page, 'menu-subscriber');

  // What the list must show, from the service itself.
  const login = await request.post('/api/login/', {
    data: { email: SUBSCRIBER, password: SAMPLE_PASSWORD },
  });
  const { token } = await login.json();
  const answer = await request.get('/api/user/subscriptions/', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { subscriptions } = await answer.json();
  // Pins the number of subscriptions before the loop below; with an empty list the loop would pass
  // without checking a row.
  expect(subscriptions).toHaveLength(2);

  await button(page, 'View Subscriptions').tap();
  const list = page.getByTestId('subscriptions-list').filter({ visible: true });
  await expect(list).toBeVisible();
  await expect(list.getByTestId(/^subscription-/)).toHaveCount(2);
  for (const s of subscriptions) {
    // Rows are found by subscription id, so the order on screen doesn't matter.
    const row = list.getByTestId(`subscription-${s.id}`);
    const term = s.publication_subscription_term;
    await expect(row).toContainText(
      `${term.subscription_term.value} ${term.subscription_product_type.value}`,
    );
    // Asks for a count of 0 or 1 so that both directions are tested: the renewal line must be
    // missing from a subscription that doesn't renew.
    await expect(row.getByText('This subscription automatically renews.')).toHaveCount(
      s.is_auto_renew ? 1 : 0,
    );
  }
  await expect(list).toContainText('The Harbor Ledger');
  await expect(list).toContainText('The Fenwick Dispatch');
  const dial = list.getByRole('link');
  // The assertion also fails if the list holds more than one link. The number must be bare digits
  // after an optional plus, with no spaces or hyphens.
  await expect(dial).toHaveAttribute('href', /^tel:\+?[0-9]+$/);
  await expect(list).toContainText(/^.*Call .+ for questions or changes to your subscriptions\./);
  await shot(page, 'subscriptions');
});

test('a news tip from the menu belongs to the subscriber and ends with the success toast', async ({
  page,
  server,
}) => {
  await signInFromAccount(page, SUBSCRIBER);
  await button(page, 'Submit a News Tip').tap();
  const frame = page.frameLocator('iframe[title="Submit News Tip"]');
  // Project name and time make the text unique, since the database row is later found by this text
  // alone.
  const content = `A tip from the Account tab, ${test.info().project.name} ${Date.now()}`;
  await frame.locator('#tip-content').fill(content);
  await frame.getByRole('button', { name: 'Send tip' }).click();

  const toast = page.getByRole('alert').filter({ hasText: TIP_SENT });
  await expect(toast).toBeVisible();
  // The clock starts when the toast is first seen, so the time spent on the screenshot and the
  // checks below counts as part of its life on screen.
  const shownAt = Date.now();
  await shot(page, 'tip-sent');
  await expect(page.locator('iframe[title="Submit News Tip"]')).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
  // The wait is longer than the 4500 ms limit below. A toast that stays 5 seconds still gets past
  // this line and then fails on its measured time, which tells more than a timeout.
  await expect(toast).toHaveCount(0, { timeout: 6000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor).toBeGreaterThan(1500);
  expect(shownFor).toBeLessThan(4500);

  const tip = await server.db
    .selectFrom('news_tips')
    .select('user_id')
    .where('content', '=', content)
    .executeTakeFirstOrThrow();
  expect(tip.user_id).toBe(await userId(server, SUBSCRIBER));
});

test('"Log Out": "Cancel" keeps the session, the dialog\'s "Log Out" ends it', async ({ page }) => {
  await signInFromAccount(page, SUBSCRIBER);
  // A service page got the session: the log-out must take it away too.
  await button(page, 'Terms and Conditions').tap();
  await expect(page.locator('iframe[title="Terms and Conditions"]')).toBeVisible();
  // Polled because the token may be stored a moment after the frame becomes visible. Without this
  // wait the later check for a removed token would prove nothing.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('mobile_auth_token')))
    .toBeTruthy();
  await button(page, 'Done').tap();

  await button(page, 'Log Out').tap();
  // A locator is looked up afresh at each use, so this one constant also serves the dialog when it
  // is opened a second time.
  const dialog = page.getByRole('alertdialog', { name: 'Log Out' });
  await expect(dialog).toContainText('Are you sure you want to log out your account?');
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(button(page, 'Log Out')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('api_token'))).toBeTruthy();

  await button(page, 'Log Out').tap();
  // The delay is in place before the confirming tap. Without those 400 ms the overlay could come
  // and go between two checks.
  await page.route('**/api/logout/**', async (route) => {
    // Held a moment, so the overlay can be seen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await dialog.getByRole('button', { name: 'Log Out' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Logging out...' })).toBeVisible();
  await shot(page, 'logging-out');
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  // `getItem` gives null for a key that isn't there, so two nulls mean both tokens were removed,
  // not merely blanked.
  const stored = await page.evaluate(() => [
    window.localStorage.getItem('api_token'),
    window.localStorage.getItem('mobile_auth_token'),
  ]);
  expect(stored).toEqual([null, null]);
  await page.getByRole('tab', { name: 'Account' }).tap();
  await expect(button(page, 'Log In / Sign Up')).toBeVisible();
});

test('the administrator opens the administration site in a new page', async ({ page }) => {
  await signInFromAccount(page, ADMIN);
  await expect(button(page, 'Admin')).toBeVisible();
  await shot(page, 'menu-admin');
  // The listener is set before the tap and awaited after it. Awaiting it here would block, as the
  // tap is what opens the page.
  const opened = page.context().waitForEvent('page');
  await button(page, 'Admin').tap();
  const admin = await opened;
  await admin.waitForURL((url) => url.pathname.startsWith('/admin'));
  await expect(admin.locator('body')).not.toBeEmpty();
  // The app stays where it was.
  await expect(menu(page)).toBeVisible();
});

test('the expired reader: "Subscribe" opens the subscribe page of the build publication', async ({
  page,
}) => {
  await signInFromAccount(page, EXPIRED);
  await expect(button(page, 'View Subscriptions')).toHaveCount(0);
  await button(page, 'Subscribe').tap();
  const frame = page.locator('iframe[title="Subscribe"]');
  await expect(frame).toBeVisible();
  // The page's address serves as the base, so a relative `src` can be parsed too.
  const src = new URL((await frame.getAttribute('src')) ?? '', page.url());
  expect(src.pathname).toBe('/webview/subscribe/');
  expect(src.searchParams.get('publication_id')).toBe('1');
  expect(src.searchParams.get('show_gift_link')).toBe('0');
});

test('a pull down on the menu gets the subscriptions again', async ({ page }) => {
  // Other projects are skipped before signing in, so they spend no time on the set-up.
  test.skip(test.info().project.name !== 'phone', 'a touch gesture, phone size');
  await signInFromAccount(page, SUBSCRIBER);
  // Listening starts after the sign-in, so loads made by signing in and opening the menu are not
  // counted. The single entry expected at the end is the one the pull caused.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/subscriptions/') asked.push(r.url());
  });
  // Holds the answer for 600 ms so that the "Refreshing" state lasts long enough to be seen and
  // photographed.
  await page.route('**/api/user/subscriptions/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  // `boundingBox` gives null for an element that isn't visible; the sign-in helper has just waited
  // for the menu, which is what the `!` relies on.
  const box = (await menu(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  // Touches go through the DevTools protocol because a drag needs separate start, move and end
  // events. An end event must carry no touch points, hence the optional position.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Eight moves of 20 pixels, from y + 20 to y + 160, so the page sees a drag and not one jump.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', y + step * 20);
  // The finger is still down at this point: the pull spinner belongs to the drag, the "Refreshing"
  // bar to the time after release.
  await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
  await touch('touchEnd');
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await shot(page, 'menu-refreshing');
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  expect(asked).toHaveLength(1);
  await expect(button(page, 'View Subscriptions')).toBeVisible();
});

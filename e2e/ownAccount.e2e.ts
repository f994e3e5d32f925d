// A reader's own account: name bounds where names are typed and shown, Edit Profile,
// Change Password and Delete Account, each against the seeded service.
import type { APIRequestContext, Page, Request, TestInfo } from '@playwright/test';
import {
  button,
  expect,
  SAMPLE_PASSWORD,
  shotPath,
  test,
  visible,
  type E2EServer,
} from './fixtures';

/**
 * 11 letters 27 times make 297, and `xyz` brings it to 300, six times the 50 allowed. There is no
 * space in it, so a line cannot break between words.
 */
const LONG_NAME = 'Bartholomew'.repeat(27) + 'xyz'; // 300 characters

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

const menu = (page: Page) => page.getByTestId('account-menu').filter({ visible: true });

/**
 * Returns a live list that goes on growing, so call it before the action to be counted. The path
 * must match exactly, with the query ignored: `user/` does not count `user/profile/update/`. Calls
 * made through the `request` fixture do not come from the page and are not listed.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${path}`) seen.push(request);
  });
  return seen;
}

/**
 * Counts within one worker process. The address adds the project name, process id and time, so
 * parallel workers and repeated runs do not register the same email.
 */
let accounts = 0;
/** A fresh account of this test alone (the seeded ones are shared by the worker's tests). */
async function newAccount(request: APIRequestContext, testInfo: TestInfo, firstName = 'Maren') {
  accounts += 1;
  const email = `own-${testInfo.project.name}-${process.pid}-${accounts}-${Date.now()}@example.com`;
  const answer = await request.post('/api/register/', {
    data: { firstName, lastName: 'Holt', email, password: SAMPLE_PASSWORD },
  });
  expect(answer.status()).toBe(200);
  const { token, user } = await answer.json();
  return { email, token: token as string, id: user.id as number };
}

/**
 * Expects a signed-out page and ends on the Account tab with its menu open. Waiting for the Latest
 * tab to be selected makes sure the log-in has finished before the tab is changed.
 */
async function signIn(page: Page, email: string, password = SAMPLE_PASSWORD) {
  await page.goto('/account');
  await button(page, 'Log In / Sign Up').tap();
  await button(page, 'Log in with Email').tap();
  await page.getByLabel('logInEmail').fill(email);
  await page.getByLabel('logInPassword').fill(password);
  await page.getByTestId('logInButton').tap();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Account' }).tap();
  await expect(menu(page)).toBeVisible();
}

/**
 * Only the status matters to the callers: with `user/`, 200 means the token's session still works
 * and 401 that it has ended.
 */
const statusWith = async (request: APIRequestContext, path: string, token: string) =>
  (await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } })).status();

/** How many lines a text takes: its height over that of one line in the same place and style. */
async function lineCount(text: ReturnType<Page['getByText']>) {
  return text.evaluate((node) => {
    // `cloneNode()` without an argument copies the element and its attributes but not its text, so
    // the one-letter copy takes the same styles in the same parent. It is removed before the real
    // node is measured, so it cannot disturb that layout. A node 40 pixels high with 20-pixel
    // lines gives 2; rounding absorbs fractions.
    const one = node.cloneNode() as HTMLElement;
    one.textContent = 'X';
    node.parentElement?.appendChild(one);
    const line = one.getBoundingClientRect().height;
    one.remove();
    return Math.round(node.getBoundingClientRect().height / line);
  });
}

test('sign-up says a name is blank or too long before sending, and the service refuses it too', async ({
  page,
  request,
}, testInfo) => {
  const registrations = requestsTo(page, 'register/');
  await page.goto('/signup');
  // A single space is not an empty field, so this passes only if the form judges the name after
  // trimming it.
  await page.getByLabel('First name').fill(' ');
  await page.getByLabel('Last name').fill(LONG_NAME);
  await page
    .getByLabel('Email address')
    .fill(`bounds-${testInfo.project.name}-${Date.now()}@example.com`);
  // Exactly eight characters, and the other fields are filled in too, which leaves the names as
  // the reason the form holds back.
  await page.getByLabel('Password', { exact: true }).fill('eight888');
  await page.getByRole('switch', { name: 'I accept the Terms and Conditions' }).tap();
  await button(page, 'Sign Up').tap();
  await expect(visible(page, 'First name too short')).toBeVisible();
  await expect(visible(page, 'Last name too long')).toBeVisible();
  await page.screenshot({ path: shotPath('account-sign-up-name-bounds') });
  expect(registrations).toHaveLength(0);

  // Whatever a client sends, the service holds the same bounds and says which name is wrong.
  const refused = await request.post('/api/register/', {
    data: {
      firstName: 'Maren',
      lastName: LONG_NAME,
      email: `direct-${testInfo.project.name}-${Date.now()}@example.com`,
      password: 'eight888',
    },
  });
  expect(refused.status()).toBe(400);
  expect((await refused.json()).errors).toEqual(['Your last name can have at most 50 characters.']);

  // Only the names are corrected; the other fields keep their values from the first attempt. The
  // spaces around the name must be gone from the request body, not just from the screen.
  await page.getByLabel('First name').fill('  Maren ');
  await page.getByLabel('Last name').fill('Holt');
  await expect(page.getByText('Last name too long')).toHaveCount(0);
  await button(page, 'Sign Up').tap();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  // One request in total: the blocked attempt sent none, and the direct call above went through
  // the `request` fixture, which this list does not see.
  expect(registrations).toHaveLength(1);
  expect(registrations[0].postDataJSON()).toMatchObject({ firstName: 'Maren', lastName: 'Holt' });
});

test('a long name already stored stays within its lines in the Account tab and Recent Comments', async ({
  page,
  request,
  server,
}, testInfo) => {
  const reader = await newAccount(request, testInfo);
  // Stored before the bounds existed.
  await (server as E2EServer).db
    .updateTable('users')
    .set({ first_name: LONG_NAME, last_name: LONG_NAME })
    .where('id', '=', reader.id)
    .execute();

  // Set up before signing in, because the log-in lands on the Latest tab and the answer can arrive
  // during it. Its body is read further down to choose a post.
  const featured = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/featured/',
  );
  await signIn(page, reader.email);
  // The exact match needs all 601 characters in the element, so the limit of two lines has to come
  // from how the name is displayed, not from a shortened text.
  const name = menu(page).getByText(`${LONG_NAME} ${LONG_NAME}`, { exact: true });
  await expect(name).toBeVisible();
  expect(await lineCount(name)).toBeLessThanOrEqual(2);
  // The rest of the menu is where it belongs, right under the card.
  await expect(button(page, 'Edit Profile')).toBeInViewport();
  await page.screenshot({ path: shotPath('account-long-name-menu') });

  // A comment of theirs on a post the Latest tab's recent comments already cover.
  const { comments } = await (await featured).json();
  const postId = comments[0].post_id as number;
  const said = await request.post('/api/post/comment/create/', {
    data: { postId, content: 'A word from a reader with a very long name.' },
    headers: { Authorization: `Bearer ${reader.token}` },
  });
  expect(said.status()).toBe(200);
  await page.getByRole('tab', { name: 'Latest' }).tap();
  // The comment was made through the API behind the page's back, so the page is loaded again to
  // fetch it.
  await page.reload();
  const block = page.getByTestId('recent-comments').filter({ visible: true });
  await block.scrollIntoViewIfNeeded();
  const row = block.getByTestId('recent-comment').filter({ hasText: 'very long name' });
  await expect(row).toBeVisible();
  // The first name is shown as an initial and the last name in full, so the expected start is `—
  // B. Bartholomew`, on a single line however long the rest is.
  const byline = row.getByText(/^— B\. Bartholomew/);
  expect(await lineCount(byline)).toBe(1);
  // The comment's age still shows after the cut name.
  const age = row.getByText(/^, .+/);
  await expect(age).toBeVisible();
  expect(await lineCount(age)).toBe(1);
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('account-long-name-recent-comments') });
});

test('"Edit Profile" holds the name bounds before sending, then saves trimmed names', async ({
  page,
  request,
}, testInfo) => {
  const reader = await newAccount(request, testInfo);
  const updates = requestsTo(page, 'user/profile/update/');
  await signIn(page, reader.email);
  await page.screenshot({ path: shotPath('account-controls-menu-top') });
  await button(page, 'Edit Profile').tap();
  const first = page.getByLabel('First name');
  await expect(first).toHaveValue('Maren');
  await expect(page.getByLabel('Last name')).toHaveValue('Holt');
  await expect(visible(page, 'Each name can have up to 50 characters.')).toBeVisible();

  // 51 characters is one over the limit, the smallest length that has to be refused.
  await first.fill('M'.repeat(51));
  await button(page, 'Save').tap();
  await expect(visible(page, 'First name too long')).toBeVisible();
  await page.screenshot({ path: shotPath('account-edit-profile') });
  expect(updates).toHaveLength(0);

  await first.fill('  Marenka ');
  await button(page, 'Save').tap();
  await expect(visible(page, 'Your profile has been updated.')).toBeVisible();
  await expect(menu(page).getByText('Marenka Holt', { exact: true })).toBeVisible();
  expect(updates).toHaveLength(1);
  // Reads the names back from the service, so the test does not rest on what the page shows. The
  // token from registration is used, which a profile change must leave working.
  const user = await request.get('/api/user/', {
    headers: { Authorization: `Bearer ${reader.token}` },
  });
  expect((await user.json()).user).toMatchObject({ first_name: 'Marenka', last_name: 'Holt' });
});

test('"Change Password" needs the current password, keeps the rules and ends the other sessions', async ({
  page,
  request,
}, testInfo) => {
  const reader = await newAccount(request, testInfo);
  const changes = requestsTo(page, 'user/password/');
  await signIn(page, reader.email);
  await button(page, 'Change Password').tap();
  const current = page.getByLabel('Current password', { exact: true });
  const next = page.getByLabel('New password', { exact: true });

  await current.fill(SAMPLE_PASSWORD);
  // Seven characters, one fewer than the `eight888` accepted at sign-up. The form stops it, so no
  // request is counted.
  await next.fill('seven77');
  await button(page, 'Change Password').tap();
  await expect(visible(page, 'New password too short')).toBeVisible();
  expect(changes).toHaveLength(0);

  // This attempt has a valid new password and does reach the service, which is what refuses the
  // current one.
  await current.fill('not my password');
  await next.fill('a brand new password');
  await button(page, 'Change Password').tap();
  await expect(visible(page, 'Your current password is not correct.')).toBeVisible();
  await page.screenshot({ path: shotPath('account-change-password') });

  // Only the current password is typed again, so the form must have kept the new one after the
  // refusal.
  await current.fill(SAMPLE_PASSWORD);
  await button(page, 'Change Password').tap();
  await expect(
    visible(page, 'Your password has been changed. Your other devices have been logged out.'),
  ).toBeVisible();
  await expect(menu(page)).toBeVisible();
  // Three attempts less the one stopped in the form: the wrong current password and the successful
  // change each sent a request.
  expect(changes).toHaveLength(3 - 1);

  // The session the sign-up opened is another device's: it ends; this page's stays.
  expect(await statusWith(request, 'user/', reader.token)).toBe(401);
  // Read from the page because `signIn` opened its own session. If the token were missing,
  // `String(null)` would send the word `null`, and the expected 200 would not come.
  const pageToken = await page.evaluate(() => window.localStorage.getItem('api_token'));
  expect(await statusWith(request, 'user/', String(pageToken))).toBe(200);
  const old = await request.post('/api/login/', {
    data: { email: reader.email, password: SAMPLE_PASSWORD },
  });
  expect(old.status()).toBe(401);
  const fresh = await request.post('/api/login/', {
    data: { email: reader.email, password: 'a brand new password' },
  });
  expect(fresh.status()).toBe(200);
});

test('"Delete Account", last in the menu, says what goes, then removes the account and logs out', async ({
  page,
  request,
  server,
}, testInfo) => {
  const reader = await newAccount(request, testInfo);
  // A bystander who comments on the same post, so the deletion can be shown to take one account's
  // data and leave another's.
  const other = await newAccount(request, testInfo, 'Other');
  const { db } = server as E2EServer;
  const post = await db
    .selectFrom('posts')
    .select('id')
    .where('status', '=', 'published')
    .executeTakeFirstOrThrow();
  for (const who of [reader, other]) {
    const said = await request.post('/api/post/comment/create/', {
      data: { postId: post.id, content: `Said by ${who.id}` },
      headers: { Authorization: `Bearer ${who.token}` },
    });
    expect(said.status()).toBe(200);
  }

  await signIn(page, reader.email);
  const entries = menu(page).getByRole('button');
  await expect(entries.last()).toHaveAccessibleName('Delete Account');
  await entries.last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('account-controls-menu') });

  await button(page, 'Delete Account').tap();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
  await expect(dialog).toContainText('Your comments are deleted too, not kept under another name');
  await page.screenshot({ path: shotPath('account-delete-confirmation') });
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  // Cancelling must change nothing: the token still works before the real deletion is tried.
  expect(await statusWith(request, 'user/', reader.token)).toBe(200);

  await page.route('**/api/user/delete/', async (route) => {
    // Held a moment, so the overlay can be seen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  // Listening starts before the deletion. The page has to forget its token by itself, without a
  // log-out request, as the session ends along with the account.
  const logOuts = requestsTo(page, 'logout/');
  await button(page, 'Delete Account').tap();
  // Looked up inside the dialog, because the menu entry behind it has the same name.
  await dialog.getByRole('button', { name: 'Delete Account' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Deleting account...' })).toBeVisible();
  await expect(visible(page, 'Your account has been deleted.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => window.localStorage.getItem('api_token'))).toBeNull();
  expect(logOuts).toHaveLength(0);
  await page.getByRole('tab', { name: 'Account' }).tap();
  await expect(button(page, 'Log In / Sign Up')).toBeVisible();
  await expect(button(page, 'Delete Account')).toHaveCount(0);

  // This token is from registration, not from the page, so the deletion has to end sessions on
  // other devices as well. The log-in after it shows that the old email and password no longer
  // open anything.
  expect(await statusWith(request, 'user/', reader.token)).toBe(401);
  const again = await request.post('/api/login/', {
    data: { email: reader.email, password: SAMPLE_PASSWORD },
  });
  expect(again.status()).toBe(401);
  // Read straight from the database, so a comment merely hidden by the service would still be
  // found. The ids in the texts tell the two authors apart.
  const left = await db
    .selectFrom('comments')
    .select('content')
    .where('post_id', '=', post.id)
    .execute();
  const texts = left.map((c) => c.content);
  expect(texts).toContain(`Said by ${other.id}`);
  expect(texts).not.toContain(`Said by ${reader.id}`);
  expect(await statusWith(request, 'user/', other.token)).toBe(200);
});

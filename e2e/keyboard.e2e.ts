// The app by keyboard alone: every control is reached with Tab and works with Enter or Space,
// Escape closes what may be closed, and focus goes into a dialog and back out of it.
import type { Locator, Page } from '@playwright/test';
import { expect, SAMPLE_PASSWORD, test, button, commentsButton } from './fixtures';
import { freeArticle, signInByToken, timelineAt, shownFreePodcast } from './stories';

/**
 * Looks once and does not retry, so where the focus moves a little later the tests wrap it in
 * expect.poll. A lookup that fails, for instance because the element has gone, counts as not
 * focused.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses Tab (or Shift+Tab) until the target has focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}) {
  await expect(target).toBeVisible();
  // The focus is checked before each press, so a target that already has it costs no key.
  for (let step = 0; step < most; step += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends right after its last press without looking again. A target reached by exactly
  // the sixtieth Tab is accepted here.
  expect(await isFocused(target), `${target} never got the focus`).toBe(true);
}

/** Signs in through the service and hands the browser the session, onboarding done. */
test.beforeEach(async ({ page }) => {
  // Runs before the page's scripts at every load, reloads included, so the tests start past
  // onboarding.
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

test('the tab bar, the header buttons and a preview by Tab and Enter', async ({ page }) => {
  await page.goto('/latest');
  await expect(page.getByTestId('latest-screen').filter({ visible: true })).toBeVisible();
  // The tab bar closes the page: backwards from its start.
  for (const [name, path] of [
    ['Account', '/account'],
    ['Timeline', '/timeline'],
    ['Sections', '/sections'],
    ['Latest', '/latest'],
  ] as const) {
    const tab = page.getByRole('tab', { name });
    await tabTo(page, tab, { back: true });
    await page.keyboard.press('Enter');
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL((url) => url.pathname === path);
  }

  // The header's first, then the feed: Enter on a preview opens its post in the timeline.
  await page.reload();
  await expect(page.getByTestId('latest-screen').filter({ visible: true })).toBeVisible();
  // The reload has put the focus back to the start of the page, so a single Tab must land on the
  // first control. That is why tabTo is not used here.
  await page.keyboard.press('Tab');
  expect(await isFocused(button(page, 'Search'))).toBe(true);
  const preview = page
    .getByTestId(/^post-preview-\d+$/)
    .filter({ visible: true })
    .first();
  // The id is read before Enter, while the preview is still shown: "post-preview-42" splits at the
  // dashes, and its last piece gives 42.
  const id = Number((await preview.getAttribute('data-testid'))!.split('-').pop());
  await tabTo(page, preview);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL((url) => url.pathname === '/timeline');
  await expect(page.getByTestId(`post-card-${id}`)).toBeVisible();

  // Search is opened from a fresh load, so its key is tested apart from the timeline visit above.
  await page.goto('/latest');
  await tabTo(page, button(page, 'Search'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/search'));
});

test('the alert dialog takes the focus, keeps it, closes on Escape and gives it back', async ({
  page,
  baseURL,
}) => {
  // The session has to be in place before the page loads, as the Log Out button is there only for
  // a signed-in reader.
  await signInByToken(page, baseURL!, 'subscriber@tidelark.test', 'keyboard');
  await page.goto('/account');
  const logOut = button(page, 'Log Out');
  await tabTo(page, logOut);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Log Out' });
  await expect(dialog).toBeVisible();
  // The safe answer first.
  expect(await isFocused(dialog.getByRole('button', { name: 'Cancel' }))).toBe(true);
  // The dialog is answered by Cancel or Log Out, so five presses go past both and would leave it
  // if the focus did not wrap round. The check runs after each press, since a brief escape would
  // otherwise go unseen.
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press('Tab');
    expect(
      await dialog.evaluate((node) => node.contains(document.activeElement)),
      'the focus stays in the dialog',
    ).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The Space further down is pressed without any tabbing, so it relies on the focus being back on
  // this button.
  expect(await isFocused(logOut)).toBe(true);
  // Escape must count as Cancel: the dialog is gone but the token is still stored.
  expect(await page.evaluate(() => window.localStorage.getItem('api_token'))).toBeTruthy();

  // Space answers too: the dialog's "Log Out" ends the session.
  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Log Out' }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => window.localStorage.getItem('api_token'))).toBeNull();
});

test('the publication picker: focus inside, Escape leaves it open, its X closes it', async ({
  page,
  baseURL,
}) => {
  await signInByToken(page, baseURL!, 'subscriber@tidelark.test', 'keyboard');
  await page.goto('/latest');
  const opener = button(page, 'Publication Picker');
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('publication-picker');
  await expect(picker).toBeVisible();
  const save = button(page, 'Set Publication Preferences');
  await expect(save).toBeEnabled();
  // The focus moves in shortly after the pop-up appears, hence the poll. The check climbs from the
  // focused element to an enclosing modal, so it does not matter which control got the focus.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')))
    .toBe(true);

  // The design gives the pop-up no way out but its X.
  await page.keyboard.press('Escape');
  // Checking at once would pass even if the picker were about to close, so it gets a moment to do
  // so first.
  await page.waitForTimeout(300);
  await expect(picker).toBeVisible();

  // A publication switched on by Space turns "All" off.
  const all = page.getByRole('switch').filter({ visible: true }).first();
  // nth counts from 0, so this is the second switch, the first publication after "All".
  const one = page.getByRole('switch').filter({ visible: true }).nth(1);
  // "All" has to be on at the start, or its going off below would prove nothing.
  await expect(all).toBeChecked();
  await tabTo(page, one);
  await page.keyboard.press('Space');
  await expect(one).toBeChecked();
  await expect(all).not.toBeChecked();

  // Close comes before the switches in the tab order, so it is reached backwards.
  await tabTo(page, button(page, 'Close'), { back: true });
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect.poll(() => isFocused(opener)).toBe(true);
});

test('log in by keyboard: the fields in order, the eye by Space, Enter sends', async ({ page }) => {
  await page.goto('/account');
  await tabTo(page, button(page, 'Log In / Sign Up'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Log in with Email'));
  await page.keyboard.press('Enter');

  const email = page.getByLabel('logInEmail');
  const password = page.getByLabel('logInPassword');
  await tabTo(page, email);
  await page.keyboard.type('subscriber@tidelark.test');
  // One press instead of tabTo: the password field must follow the email field with nothing in
  // between. The same goes for the eye button further down.
  await page.keyboard.press('Tab');
  expect(await isFocused(password)).toBe(true);
  await page.keyboard.type(SAMPLE_PASSWORD);
  await expect(password).toHaveAttribute('type', 'password');
  await page.keyboard.press('Tab');
  expect(await isFocused(button(page, 'Show password'))).toBe(true);
  await page.keyboard.press('Space');
  // Showing the password changes the field's type, so the attribute tells whether the eye worked.
  await expect(password).not.toHaveAttribute('type', 'password');
  await tabTo(page, page.getByTestId('logInButton'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  // The log-in form must be gone as well, not merely covered by the tabs.
  await expect(email).toHaveCount(0);
});

test('sign-up by keyboard: the terms switch by Space, the terms link by Enter', async ({
  page,
}) => {
  await page.goto('/account');
  await tabTo(page, button(page, 'Log In / Sign Up'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'SIGN UP WITH EMAIL'));
  await page.keyboard.press('Enter');
  const terms = page.getByRole('switch', { name: 'I accept the Terms and Conditions' });
  await tabTo(page, terms);
  await page.keyboard.press('Space');
  await expect(terms).toBeChecked();
  // The switch's name holds the same words, but the role keeps the two apart.
  const link = page.getByRole('link', { name: 'Terms and Conditions' }).filter({ visible: true });
  await tabTo(page, link);
  await page.keyboard.press('Enter');
  await expect(page.locator('iframe[title="Terms and Conditions"]')).toBeVisible();
});

test('first run by keyboard: onboarding to the tabs without an account', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.removeItem('onboarded'));
  await page.goto('/');
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Continue without an account'));
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
});

test('the sort menu: opened by Enter, arrows move, Enter chooses, Escape closes, focus comes back', async ({
  page,
}) => {
  await page.goto('/latest');
  await tabTo(page, button(page, 'Search'));
  await page.keyboard.press('Enter');
  const field = page.getByTestId('search-field');
  // The search field must take the focus by itself; the typing below goes to whatever has it.
  await expect(field).toBeFocused();
  await page.keyboard.type('harbor');
  const asked = page.waitForRequest((r) => r.url().includes('/api/featured/'));
  await page.keyboard.press('Enter');
  // The search request has to be over with before the sort is tried. Otherwise the second wait,
  // which looks for the same address, could catch this one.
  await asked;

  const trigger = button(page, 'Change sort');
  const menu = page.getByRole('menu');
  await tabTo(page, trigger);
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  const items = menu.getByRole('menuitemcheckbox');
  // The focus enters the menu a little after it is shown, so this is polled. The arrow keys below
  // need it there.
  await expect.poll(() => isFocused(items.first())).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect.poll(() => isFocused(trigger)).toBe(true);

  // The item that is not on yet, chosen by arrows and Enter, sorts again.
  await page.keyboard.press('Enter');
  // Exactly one item must be unchecked, as reading its text fails on several matches. The test
  // therefore does not need to know which order is the default.
  const off = items.and(page.locator('[aria-checked="false"]'));
  const name = (await off.textContent())!.trim();
  // ArrowDown is pressed only until that item has the focus, and not at all if it has it from the
  // start.
  while (!(await isFocused(off))) await page.keyboard.press('ArrowDown');
  const sorted = page.waitForRequest((r) => r.url().includes('/api/featured/'));
  await page.keyboard.press('Enter');
  // The expected value follows from the item chosen: "Most recent" must send newest, the other one
  // relevance.
  expect((await sorted).postDataJSON().searchSort).toBe(
    name === 'Most recent' ? 'newest' : 'relevance',
  );
  await expect(menu).toHaveCount(0);
  await expect.poll(() => isFocused(trigger)).toBe(true);
});

test('the audio slider moves by the arrow keys', async ({ page, baseURL, server }) => {
  test.skip(test.info().project.name !== 'phone', 'phone size');
  await signInByToken(page, baseURL!, 'reader@tidelark.test', 'keyboard');
  const podcast = await shownFreePodcast(page, server);
  await page.goto(timelineAt(podcast));
  const listen = page
    .getByTestId(`post-card-${podcast.id}`)
    .getByRole('button', { name: /Listen to podcast/ });
  // Reaching the card's buttons by Tab is the timeline's own test; here the bar's keys count.
  await listen.focus();
  await page.keyboard.press('Enter');
  const slider = page.getByRole('slider', { name: 'Audio position' });
  await expect(slider).toBeVisible();
  // Back leaves the screen that listening opened; the slider used from here on is the one still
  // shown with the bar.
  await page.goBack();
  const time = () => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0);
  // A maximum above 20 shows that the length is known and leaves room for a ten-second step. While
  // the attribute is missing it counts as 0, and the poll goes on.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(20);
  await tabTo(page, button(page, 'Pause'));
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();
  // Read only after Play is shown, when the sound has stopped; a position taken while playing
  // would drift and blur the step.
  const before = await time();
  await tabTo(page, slider);
  await page.keyboard.press('ArrowRight');
  // Paused, so the step alone moves it: ten seconds, as a skip button.
  await expect.poll(time).toBeGreaterThan(before + 9.5);
  // The step may be half a second off either way. From 3.2 the poll waits for more than 12.7, and
  // the difference must then stay below 10.5, so 13.2 passes with a step of 10.
  const after = await time();
  expect(after - before).toBeLessThan(10.5);
  // The slider reports whole seconds: a position of 13.2 must read 13.
  await expect(slider).toHaveAttribute('aria-valuenow', String(Math.round(after)));
  await page.keyboard.press('Home');
  await expect.poll(time).toBeLessThan(1);
});

test('the reader and its comments by keyboard: panel, sort, actions menu, editor', async ({
  page,
  baseURL,
  server,
}) => {
  test.skip(test.info().project.name !== 'phone', 'phone size');
  await signInByToken(page, baseURL!, 'reader@tidelark.test', 'keyboard');
  // The story must already have comments: with none, the comment button would open the editor
  // instead of the list, and there would be nothing to sort.
  const story = await freeArticle(server, { commented: true });
  await page.goto(timelineAt(story));
  const read = page
    .getByTestId(`post-card-${story.id}`)
    .getByRole('button', { name: /Read full story/ });
  await read.focus();
  await page.keyboard.press('Enter');
  await expect(page.frameLocator('iframe[title="Story"]').locator('h1')).toHaveText(story.title);

  const comments = commentsButton(page);
  await tabTo(page, comments);
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('comments-panel');
  await expect(panel).toBeVisible();

  const rows = panel.getByTestId('comment');
  // The texts are taken before sorting, as the locator itself always shows the present order.
  const held = await rows.allTextContents();
  await tabTo(page, button(page, 'Sort comments'));
  await page.keyboard.press('Space');
  // reverse works in place, so it is given a copy. The list must match in number and order: A, B,
  // C has to become C, B, A.
  await expect(rows).toHaveText([...held].reverse());

  // Looked up after the sort, so this is the button of the comment that is on top now.
  const actions = rows.first().getByRole('button', { name: 'Actions' });
  await tabTo(page, actions);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Actions' });
  await expect(menu).toBeVisible();
  await expect.poll(() => isFocused(menu.getByRole('menuitem').first())).toBe(true);
  await page.keyboard.press('ArrowDown');
  // One ArrowDown from the first item must land on "Block user". Nothing is chosen: Escape closes
  // the menu, so the comment's writer is not blocked.
  await expect.poll(() => isFocused(menu.getByRole('menuitem', { name: 'Block user' }))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect.poll(() => isFocused(actions)).toBe(true);

  await tabTo(page, button(page, 'Close'), { back: true });
  await page.keyboard.press('Enter');
  await expect(panel).toHaveCount(0);

  // The comment button lies before the place where the closed panel left the focus, so it is
  // sought backwards.
  await tabTo(page, comments, { back: true });
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'New comment'));
  await page.keyboard.press('Enter');
  const field = page.getByPlaceholder('Enter your comment here...');
  // The editor must take the focus on opening, since the words are typed without tabbing to the
  // field.
  await expect(field).toBeFocused();
  // The time makes the words unique, so an older comment cannot satisfy the last check.
  const words = `Read by keyboard (${Date.now()}).`;
  await page.keyboard.type(words);
  await tabTo(page, button(page, 'Submit'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('You have submitted your comment successfully!');
  await expect(panel.getByTestId('comment').first()).toContainText(words);
});

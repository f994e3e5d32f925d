// Saved stories in the browser at phone size against the seeded service.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, SAMPLE_PASSWORD, shotPath, test, button } from './fixtures';
import {
  freeArticle,
  goOffline,
  readStory,
  signInByToken,
  timelineAt,
  type Story,
} from './stories';

/**
 * The tests that sign in share this one account, so whatever one leaves behind would show up in
 * the next; the hook below therefore empties saved_posts first. The same list is checked from
 * three sides: what the screen shows, what /api/saved/ answers for the account, and what the
 * device holds in localStorage.
 */
const READER = 'reader@tidelark.test';
/**
 * The page keeps its stories and its queue of unsent changes under this key as JSON text. Tests
 * match fragments of that text, such as "pending":[], so a change of field order or spacing breaks
 * them even when the data is right.
 */
const SAVED_KEY = 'saved_stories';

// The skip ends the hook by throwing, so on any other project the table is left as it is.
test.beforeEach(async ({ page, server }) => {
  test.skip(test.info().project.name !== 'phone', 'phone size');
  // An init script runs before the page's own scripts at every load, so the flag is there from the
  // first one. It belongs to this page alone; a page in another context has to set it again.
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  // Each test starts with the reader's account holding nothing saved.
  await server.db.deleteFrom('saved_posts').execute();
});

/**
 * An action on a locator that matches several elements fails, so a hidden element with the same
 * test id has to be filtered out.
 */
const card = (page: Page, id: number) =>
  page.getByTestId(`post-card-${id}`).filter({ visible: true });
/**
 * Because of the filter, a count of 0 means that no row is visible, not that none is left in the
 * DOM.
 */
const savedRow = (page: Page, id: number) =>
  page.getByTestId(`saved-row-${id}`).filter({ visible: true });

/** The ids on the reader's account, newest saved first. */
async function onAccount(page: Page, token: string): Promise<number[]> {
  // Sent by the test runner and not by the page, so it still gets an answer while the page is
  // offline. The page's stored token does not go with it, hence the header.
  const answer = await page.request.get('/api/saved/', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { saved } = (await answer.json()) as { saved: { post_id: number }[] };
  // The order is the service's own, and toEqual compares it too: after saving A and then B the
  // answer has to be [B, A].
  return saved.map((entry) => entry.post_id);
}

/**
 * Works by taps alone, so a page with the tab bar has to be loaded already.
 */
async function openSavedFromAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).tap();
  await button(page, 'Saved').tap();
  await expect(page.getByTestId('saved-list').filter({ visible: true })).toBeVisible();
}

/**
 * The story must not yet be saved in this page's view: a saved one has no "Save story" button, and
 * the tap would time out. The page is left on the timeline.
 */
async function saveFromCard(page: Page, story: Story) {
  await page.goto(timelineAt(story));
  const control = card(page, story.id).getByRole('button', { name: 'Save story' });
  await control.tap();
  // Looked up again under its new name, since the first locator no longer matches. The button
  // changes even without a connection, so it does not prove that the account has the story;
  // callers poll onAccount for that.
  await expect(
    card(page, story.id).getByRole('button', { name: 'Remove from saved' }),
  ).toBeVisible();
}

test('saving from a card and from the reader, the list, a press, removal and a second browser', async ({
  page,
  server,
  baseURL,
  browser,
}) => {
  // The token reaches localStorage with the next load, so signing in has to come before the first
  // goto.
  const token = await signInByToken(page, baseURL!, READER);
  // With skip 1 the query takes two rows and gives the second, so these are the newest and the
  // next newest free article.
  const [first, second] = [await freeArticle(server), await freeArticle(server, { skip: 1 })];

  await saveFromCard(page, first);
  await card(page, first.id).screenshot({ path: shotPath('saved-card') });
  await expect.poll(() => onAccount(page, token)).toEqual([first.id]);

  await readStory(page, second);
  // Found by test id, because the name is what changes; one locator can then be checked before and
  // after the tap.
  const headerSave = page.getByTestId('reader-save').filter({ visible: true });
  await expect(headerSave).toHaveAccessibleName('Save story');
  await headerSave.tap();
  await expect(headerSave).toHaveAccessibleName('Remove from saved');
  await page.screenshot({
    path: shotPath('saved-reader-header'),
    clip: { x: 0, y: 0, width: 390, height: 120 },
  });
  // The second story was saved later and so comes first.
  await expect.poll(() => onAccount(page, token)).toEqual([second.id, first.id]);

  // A full load, so the list cannot rest on what the earlier screens held in memory.
  await page.goto('/timeline');
  await openSavedFromAccount(page);
  const rows = page.getByTestId(/^saved-row-/).filter({ visible: true });
  await expect(rows).toHaveCount(2);
  // Newest saved first, as the feeds' preview rows.
  await expect(rows.nth(0)).toContainText(second.title);
  await expect(rows.nth(1)).toContainText(first.title);
  await page.screenshot({ path: shotPath('saved-list') });

  // Another browser signed in as the same reader sees the same list.
  const other: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: baseURL!,
  });
  // The context was opened by hand, so it has to be closed by hand, also when an expectation
  // fails.
  try {
    // A new context has its own empty storage: the two rows can only come from the account.
    const tablet = await other.newPage();
    await tablet.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
    // A second login under another device name. The first token has to outlive it, as onAccount
    // goes on using it below.
    await signInByToken(tablet, baseURL!, READER, 'second');
    await tablet.goto('/saved');
    const theirs = tablet.getByTestId(/^saved-row-/).filter({ visible: true });
    await expect(theirs).toHaveCount(2);
    await expect(theirs.nth(0)).toContainText(second.title);
  } finally {
    await other.close();
  }

  await savedRow(page, first.id).getByRole('button', { name: 'Remove from saved' }).tap();
  // The row leaves the screen and the entry leaves the account at their own times, so they are
  // awaited one after the other.
  await expect(savedRow(page, first.id)).toHaveCount(0);
  await expect.poll(() => onAccount(page, token)).toEqual([second.id]);

  // A press opens the story in the Timeline tab, as every feed does.
  await savedRow(page, second.id).getByText(second.title).tap();
  await expect(page.getByRole('tab', { name: 'Timeline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A card beside the one shown can count as visible, so only the viewport check proves that the
  // pager stands on this story.
  await expect(card(page, second.id)).toBeInViewport();
});

test('a row’s menu removes the story by touch and by the keyboard, and the bookmark stays', async ({
  page,
  server,
  baseURL,
}) => {
  const token = await signInByToken(page, baseURL!, READER);
  const [first, second] = [await freeArticle(server), await freeArticle(server, { skip: 1 })];
  await saveFromCard(page, first);
  await saveFromCard(page, second);
  // Awaited before the next goto, which would cut off a save still on its way.
  await expect.poll(() => onAccount(page, token)).toEqual([second.id, first.id]);

  await page.goto('/saved');
  const menuButton = (id: number) =>
    savedRow(page, id).getByRole('button', { name: 'Story actions' });
  // The row's own bookmark has the same name as the menu's item, which is why the item is looked
  // up inside the menu below.
  await expect(
    savedRow(page, first.id).getByRole('button', { name: 'Remove from saved' }),
  ).toBeVisible();

  // Touch: a tap opens the menu, a tap on its item removes the story.
  await menuButton(first.id).tap();
  // Resolved anew at each use, so it serves for the first row's menu and later for the second's.
  const menu = page.getByRole('menu', { name: 'Story actions' });
  await expect(menu).toBeVisible();
  // An array has to match in number as well as in text: a second item would fail here.
  await expect(menu.getByRole('menuitem')).toHaveText(['Remove from saved']);
  // Inside the window at phone size.
  const box = (await menu.boundingBox())!;
  // Both edges are checked: a menu at x 180 and 200 wide ends at 380 and passes, at x 200 it would
  // end at 400 and fail.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await page.screenshot({ path: shotPath('saved-row-menu') });
  await menu.getByRole('menuitem', { name: 'Remove from saved' }).tap();
  await expect(menu).toHaveCount(0);
  await expect(savedRow(page, first.id)).toHaveCount(0);
  await expect.poll(() => onAccount(page, token)).toEqual([second.id]);

  // Keyboard: Enter opens the menu with its item focused, Enter chooses it.
  await menuButton(second.id).focus();
  await page.keyboard.press('Enter');
  // The second Enter goes to whatever has the focus. Without this wait it could land on the menu
  // button again.
  await expect(menu.getByRole('menuitem', { name: 'Remove from saved' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('saved-empty').filter({ visible: true })).toBeVisible();
  await expect.poll(() => onAccount(page, token)).toEqual([]);
});

// Nobody signs in here and the context is new, so neither an account nor the device has a story to
// list.
test('the empty list says how to save', async ({ page }) => {
  await page.goto('/account');
  await button(page, 'Saved').tap();
  await expect(page.getByTestId('saved-empty').filter({ visible: true })).toContainText(
    'Tap the bookmark',
  );
  await page.screenshot({ path: shotPath('saved-empty') });
});

test('stories saved while signed out join the account at sign-in, none twice', async ({
  page,
  server,
  baseURL,
}) => {
  const [first, second, third] = [
    await freeArticle(server),
    await freeArticle(server, { skip: 1 }),
    await freeArticle(server, { skip: 2 }),
  ];
  // Logs in by request alone and leaves the token out of the page, which stays signed out while
  // the test can still fill and read the account.
  const login = await page.request.post(`${baseURL}/api/login/`, {
    data: { email: READER, password: SAMPLE_PASSWORD, deviceName: 'other' },
  });
  const { token } = (await login.json()) as { token: string };
  // One after the other, so that the order on the account is known: second, then third, read back
  // as [third, second].
  for (const story of [second, third])
    await page.request.post('/api/saved/add/', {
      data: { postId: story.id },
      headers: { Authorization: `Bearer ${token}` },
    });

  // Signed out, on the device only.
  await saveFromCard(page, first);
  // This one is already on the account, which makes it the duplicate the merge has to fold.
  await saveFromCard(page, second);
  expect(await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY)).toContain(
    `"id":${first.id}`,
  );
  // Unchanged by the two taps: the first story is missing and the second has not moved up.
  expect(await onAccount(page, token)).toEqual([third.id, second.id]);

  await page.getByRole('tab', { name: 'Account' }).tap();
  await button(page, 'Log In / Sign Up').tap();
  await button(page, 'Log in with Email').tap();
  await page.getByLabel('logInEmail').fill(READER);
  await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
  await page.getByTestId('logInButton').tap();

  // Only the members count, not their order. The default sort compares as text, so 10 comes before
  // 9, but it does so on both sides. A story merged twice would make four entries and fail.
  await expect
    .poll(async () => (await onAccount(page, token)).sort())
    .toEqual([first.id, second.id, third.id].sort());
  await page.goto('/saved');
  const rows = page.getByTestId(/^saved-row-/).filter({ visible: true });
  await expect(rows).toHaveCount(3);

  // Log-out clears the device's list with the other per-user data.
  await page.goto('/account');
  await button(page, 'Log Out').tap();
  // The screen's button has the same name as the dialog's, so the search is limited to the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).tap();
  // The log-out resets the app to its first tab.
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Account' }).tap();
  // Being signed out has to be certain before the list is opened. The account still holds three
  // stories, so an empty list then speaks for the device.
  await expect(button(page, 'Log In / Sign Up')).toBeVisible();
  await button(page, 'Saved').tap();
  await expect(page.getByTestId('saved-empty').filter({ visible: true })).toBeVisible();
});

test('saved offline, the story reaches the account once the connection returns', async ({
  page,
  server,
  baseURL,
}) => {
  const token = await signInByToken(page, baseURL!, READER);
  const story = await freeArticle(server);
  await page.goto(timelineAt(story));
  // The card has to be there before the connection goes, as its records could not be fetched
  // afterwards.
  await expect(card(page, story.id)).toBeVisible();

  const goOnline = await goOffline(page);
  await card(page, story.id).getByRole('button', { name: 'Save story' }).tap();
  await expect(
    card(page, story.id).getByRole('button', { name: 'Remove from saved' }),
  ).toBeVisible();
  // Still offline: the change waits on the device.
  await page.waitForTimeout(500);
  // Checked once after the pause: a poll for an empty list would pass at its first try and prove
  // nothing.
  expect(await onAccount(page, token)).toEqual([]);
  // The brackets are part of the match, so the queue has to hold exactly one change. For story 12
  // it reads "pending":[{"kind":"add","postId":12}].
  expect(await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY)).toContain(
    `"pending":[{"kind":"add","postId":${story.id}}]`,
  );

  await goOnline();
  await expect.poll(() => onAccount(page, token)).toEqual([story.id]);
  // Polled on its own, since the device can only drop the change after the service has taken it.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), SAVED_KEY))
    .toContain('"pending":[]');
});

test('a paid story saved without a grant is listed, and opening it asks for the read', async ({
  page,
  server,
  baseURL,
}) => {
  await signInByToken(page, baseURL!, READER);
  // The date bound keeps later posts out, and the query throws when the sample content has no paid
  // article, so the test cannot pass on nothing.
  const row = await server.db
    .selectFrom('posts')
    .select(['id', 'title', 'content_at'])
    .where('cost_cents', '>', 0)
    .where('status', '=', 'published')
    .where('post_type_key', '=', 'postTypeArticle')
    .where('content_at', '<=', new Date().toISOString().slice(0, 10))
    .orderBy('content_at', 'desc')
    .executeTakeFirstOrThrow();
  // Made a number, because the request body below is compared with it strictly.
  const paid: Story = { ...row, id: Number(row.id) };

  await saveFromCard(page, paid);
  await page.goto('/saved');
  await expect(savedRow(page, paid.id)).toContainText(paid.title);
  await savedRow(page, paid.id).getByText(paid.title).tap();
  await expect(card(page, paid.id)).toBeInViewport();
  // Started before the tap and awaited after it; started later, it could miss the request.
  const asked = page.waitForRequest((r) => r.url().includes('/api/post/read/'));
  await card(page, paid.id)
    .getByRole('button', { name: /Read full story/ })
    .tap();
  expect((await asked).postDataJSON()).toMatchObject({ postId: paid.id });
});

/** Under the service worker, the story read and saved from the reader, on the account and kept. */
async function saveWhileReading(page: Page, token: string, story: Story) {
  await page.goto('/latest');
  // Until a worker controls the page, its requests pass the worker by and nothing it should keep
  // would be kept.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, {
    timeout: 30_000,
  });
  await readStory(page, story);
  await page.getByTestId('reader-save').filter({ visible: true }).tap();
  // Compares the whole list, so the account has to be empty when this is called.
  await expect.poll(() => onAccount(page, token)).toEqual([story.id]);
  // The question mark ends the id: for story 12, "/read/12?" does not match "/read/123?".
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kept_content') ?? ''))
    .toContain(`/read/${story.id}?`);
}

test.describe('without a connection', () => {
  // Loading a page without a connection needs the service worker to answer, so this group has to
  // let it run.
  test.use({ serviceWorkers: 'allow' });

  test('a saved story opens from the saved list and reads from what was kept', async ({
    page,
    server,
    baseURL,
  }) => {
    const token = await signInByToken(page, baseURL!, READER);
    const story = await freeArticle(server);
    await saveWhileReading(page, token, story);

    // The returned function is dropped on purpose: the page stays offline until the test ends.
    await goOffline(page);
    await page.goto('/saved');
    await expect(savedRow(page, story.id)).toContainText(story.title);
    await savedRow(page, story.id).getByText(story.title).tap();
    await card(page, story.id)
      .getByRole('button', { name: /Read full story/ })
      .tap();
    await expect(page.frameLocator('iframe[title="Story"]').locator('h1')).toHaveText(story.title);
    await page.screenshot({ path: shotPath('saved-offline-reader') });
  });
  test('a saved story older than the kept week opens from its saved record', async ({
    page,
    server,
    baseURL,
  }) => {
    const token = await signInByToken(page, baseURL!, READER);
    const story = await freeArticle(server, { oldest: true });
    // The blank between date and time becomes a T so that the text parses as ISO; 864e5 is the
    // number of milliseconds in a day.
    const days = (Date.now() - new Date(story.content_at.replace(' ', 'T')).getTime()) / 864e5;
    // Guards the sample content: with a younger story the test would pass without reaching the
    // case it is for.
    expect(days, 'a story outside the kept window').toBeGreaterThan(8);
    await saveWhileReading(page, token, story);

    await goOffline(page);
    await page.goto('/saved');
    await savedRow(page, story.id).getByText(story.title).tap();
    await expect(card(page, story.id)).toBeInViewport();
    await expect(card(page, story.id)).toContainText(story.title);
    await card(page, story.id)
      .getByRole('button', { name: /Read full story/ })
      .tap();
    await expect(page.frameLocator('iframe[title="Story"]').locator('h1')).toHaveText(story.title);
    await page.screenshot({ path: shotPath('saved-offline-old-story') });
  });
  test('saved stories’ pages outlive the reader pages’ expiry, and leave when unsaved', async ({
    page,
    server,
    baseURL,
  }) => {
    const token = await signInByToken(page, baseURL!, READER);
    const [readFirst, savedFirst] = [
      await freeArticle(server),
      await freeArticle(server, { skip: 1 }),
    ];
    await page.goto('/latest');
    await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, {
      timeout: 30_000,
    });
    // One read before it is saved, one saved from its card before it is read.
    await readStory(page, readFirst);
    await page.getByTestId('reader-save').filter({ visible: true }).tap();
    // The other order: here the account has the story before its page was ever loaded in the
    // frame.
    await saveFromCard(page, savedFirst);
    await readStory(page, savedFirst);
    await expect.poll(() => onAccount(page, token)).toEqual([savedFirst.id, readFirst.id]);

    const pages = (name: string) =>
      page.evaluate(async (cacheName) => {
        // Opening a cache that does not exist creates it empty, so a wrong name gives an empty
        // list and not an error.
        const cache = await caches.open(cacheName);
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      }, name);
    // Sorted on both sides, as the caches list their entries in the order they were stored.
    const both = [`/read/${readFirst.id}`, `/read/${savedFirst.id}`].sort();
    await expect
      .poll(async () =>
        (await pages('tidelark-saved-pages')).filter((p) => p.startsWith('/read/')).sort(),
      )
      .toEqual(both);
    // What the reader pages' expiry does to the oldest pages once newer ones are read.
    await page.evaluate(async () => {
      const cache = await caches.open('tidelark-reader-pages');
      for (const request of await cache.keys()) await cache.delete(request);
    });
    // Proves the cache is empty before going offline, so the reads below cannot be served from it.
    expect(await pages('tidelark-reader-pages')).toEqual([]);

    const online = await goOffline(page);
    for (const story of [readFirst, savedFirst]) {
      await page.goto('/saved');
      await savedRow(page, story.id).getByText(story.title).tap();
      await card(page, story.id)
        .getByRole('button', { name: /Read full story/ })
        .tap();
      await expect(page.frameLocator('iframe[title="Story"]').locator('h1')).toHaveText(
        story.title,
      );
    }
    await page.screenshot({ path: shotPath('saved-offline-expired-page') });
    // The connection has to be back before the removal, which is checked here with the network up.
    await online();

    // Unsaved, its page leaves the saved pages.
    await page.goto('/saved');
    await savedRow(page, readFirst.id).getByRole('button', { name: 'Remove from saved' }).tap();
    // The other story's page has to stay: an empty cache would fail as well.
    await expect
      .poll(async () => (await pages('tidelark-saved-pages')).filter((p) => p.startsWith('/read/')))
      .toEqual([`/read/${savedFirst.id}`]);
  });
});

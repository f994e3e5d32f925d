/*
 * Drives the app's shell in a browser: the tab bar, the tabs' addresses, the header's search
 * button and a screen that opens over the tabs. The tests reach a state by a press or by an
 * address, then hand the page and one entry of the tab table to a shared check of address, visible
 * screen, selected tab and search button. A tab whose address or header changes therefore needs
 * its change in that table, not in the tests.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { timelineAt } from './stories';

// The tabs in their order: the address, the route each one shows first, whether its header has "Search".
const TABS = [
  { title: 'Latest', path: '/latest', route: 'Latest', search: true },
  { title: 'Sections', path: '/sections', route: 'SectionsAll', search: false },
  { title: 'Timeline', path: '/timeline', route: 'Timeline', search: true },
  { title: 'Account', path: '/account', route: 'Account', search: false },
] as const;

// An init script runs before the page's own scripts at each load, so the flag also holds after the
// `goto` and `reload` calls inside a test.
test.beforeEach(async ({ page }) => {
  // Onboarding done, as a returning reader's browser remembers it.
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

/**
 * Its expectations retry until they hold or time out, so it can follow a press or a `goto`
 * directly. Only the path is compared: `/timeline?postId=7` still counts as the Timeline tab.
 */
async function expectOnTab(page: Page, tab: (typeof TABS)[number]) {
  await expect(page).toHaveURL((url) => url.pathname === tab.path);
  if (tab.route === 'Account') {
    await expect(page.getByTestId('account-menu').filter({ visible: true })).toBeVisible();
  } else if (tab.route === 'Latest') {
    await expect(page.getByTestId('latest-screen').filter({ visible: true })).toBeVisible();
  } else if (tab.route === 'Timeline') {
    await expect(page.getByTestId('timeline-screen').filter({ visible: true })).toBeVisible();
  } else {
    // Hidden tabs stay mounted: the visible one is on show.
    await expect(page.getByTestId('sections-screen').filter({ visible: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: tab.title })).toHaveAttribute('aria-selected', 'true');
  await expect(searchButton(page)).toHaveCount(tab.search ? 1 : 0);
}

/**
 * Without `exact`, a longer name containing "search" would match too; without the visible filter,
 * buttons in mounted but hidden tabs would be counted.
 */
function searchButton(page: Page) {
  return page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true });
}

test('the four tabs and the "Search" button, by the tab bar and by address', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expectOnTab(page, TABS[0]);
  await page.screenshot({ path: shotPath('shell-latest') });

  // Latest comes last because the page already stands on it: pressing it first would prove
  // nothing.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.title }).click();
    await expectOnTab(page, tab);
    // The focused calendar icon draws its "1".
    if (tab.route === 'Timeline') await page.screenshot({ path: shotPath('shell-timeline') });
  }

  for (const tab of TABS) {
    await page.goto(tab.path);
    await expectOnTab(page, tab);
    await page.reload();
    await expectOnTab(page, tab);
  }
});

test('an address with a post hands the timeline its id as a number', async ({ page, server }) => {
  // The newest article is looked up in the service's database, so no fixed id is needed.
  const post = await server.db
    .selectFrom('posts')
    .select(['id', 'content_at'])
    .where('post_type_key', '=', 'postTypeArticle')
    .orderBy('content_at', 'desc')
    .executeTakeFirstOrThrow();
  await page.goto(timelineAt(post));
  await expectOnTab(page, TABS[2]);
  // The timeline opens on that post's card.
  await expect(page.getByTestId(`post-card-${post.id}`)).toBeVisible();
});

test('"About" opens in the secondary stack and "Done" closes it', async ({ page }) => {
  await page.goto('/account');
  await expectOnTab(page, TABS[3]);
  // This build shows the web site's about page.
  await page.getByRole('button', { name: 'About', exact: true }).filter({ visible: true }).click();
  await expect(page.locator('iframe[title="About"]')).toBeVisible();
  await page.screenshot({ path: shotPath('shell-about') });
  await page.getByRole('button', { name: 'Done' }).click();
  await expectOnTab(page, TABS[3]);

  // Opened by its address, it closes onto the first tab.
  await page.goto('/info/about');
  // Page locators do not look into iframes, so this heading has to be in the top document.
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expectOnTab(page, TABS[0]);
});

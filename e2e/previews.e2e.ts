/*
 * Checks the latest feed in the browser: its pictures, a podcast row, the rotating advertisement,
 * the placeholder for a failed picture and the publication picker. Each test starts onboarded,
 * opens the feed and finds its parts through the shared locators, which look only inside the
 * feed's own screen. Screenshots are taken through one helper that lets animations end first.
 * Whatever must shape a load, such as a fake clock, a blocked picture or a stored token, is set up
 * before the navigation or reload it should affect.
 */
import type { Locator, Page } from '@playwright/test';
import { createUser } from '../server/src/testing/fixtures';
import { expect, shotPath, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

async function shot(page: Page, name: string) {
  // A modal fades in: draw it once its animations have ended.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: shotPath(`12-${name}`) });
}

const feed = (page: Page) => page.getByTestId('latest-screen');
/**
 * Matches by the start of the test id, so it finds the previews whatever follows the prefix.
 */
const previews = (page: Page) => feed(page).locator('[data-testid^="post-preview-"]');
/** react-native-web draws a picture as a background with a hidden <img> of the same address. */
const pictures = (page: Page) => feed(page).locator('[data-testid="main-media-image"] img');

/**
 * Gives one width per picture, with 0 for one that has not loaded or has failed.
 */
async function naturalWidths(images: Locator) {
  return images.evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLImageElement).naturalWidth),
  );
}

test('a feed of previews whose pictures load, at the size the browser needs', async ({ page }) => {
  await page.goto('/latest');
  await expect(previews(page).first()).toBeVisible();
  // The image element is hidden, so the test waits for it to be attached, not visible. The wait
  // also keeps the following `every` from passing on an empty list.
  await expect(pictures(page).first()).toBeAttached();
  await expect
    .poll(async () => (await naturalWidths(pictures(page))).every((width) => width > 0))
    .toBe(true);
  // One address per picture: the variant, never the list of them.
  const sources = await pictures(page).evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLImageElement).src),
  );
  expect(sources.length).toBeGreaterThan(0);
  for (const src of sources) expect(src).toMatch(/\/storage\/images\/.+\.(webp|jpg|png)$/);
  await shot(page, 'feed');
  await page.mouse.wheel(0, 900);
  await feed(page).locator('[data-testid="group-items-preview"]').first().scrollIntoViewIfNeeded();
  await shot(page, 'feed-grouped');
});

test('a podcast preview with its icon, type label and duration', async ({ page }) => {
  await page.goto('/latest');
  await expect(previews(page).first()).toBeVisible();
  const podcast = feed(page).getByLabel('Post type: PODCAST').first();
  // Loads further pages until a podcast turns up, twelve at most. Waiting for the button to stop
  // being busy lets the new rows arrive before they are counted again; otherwise one slow page
  // could use up several rounds.
  for (let page_ = 0; page_ < 12 && (await podcast.count()) === 0; page_ += 1) {
    const more = page.getByRole('button', { name: 'Load More' });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect(more).not.toHaveAttribute('aria-busy', 'true');
  }
  await podcast.scrollIntoViewIfNeeded();
  // The label marks only the type, so the icon and the duration are looked up in its parent
  // element.
  const row = podcast.locator('xpath=..');
  await expect(row.getByTestId('podcast-icon')).toBeVisible();
  await expect(row.getByTestId('duration-label')).toHaveText(/^\(\d{2}:\d{2}\)$/);
  await shot(page, 'podcast');
});

test('the head "Advertisement" block changes after 8 s of the page clock', async ({ page }) => {
  // The clock is replaced before the page loads, so that the timers the app sets use the one the
  // test moves.
  await page.clock.install();
  await page.goto('/latest');
  const block = feed(page).getByTestId('ads').first();
  await expect(block.getByText('Advertisement')).toBeVisible();
  const image = block.locator('img');
  await expect(image).toBeAttached();
  await expect
    .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  const first = await image.getAttribute('src');
  await shot(page, 'ad');
  // At 7,000 ms the first picture must still be there; another 1,000 ms completes the 8 seconds
  // and must bring a different one.
  await page.clock.runFor(7000);
  expect(await image.getAttribute('src')).toBe(first);
  await page.clock.runFor(1000);
  await expect.poll(() => block.locator('img').getAttribute('src')).not.toBe(first);
});

test('a picture that fails to load gives way to the placeholder at the same size', async ({
  page,
}) => {
  await page.goto('/latest');
  const firstPicture = feed(page).getByTestId('main-media-image').first();
  await expect(firstPicture.locator('img')).toBeAttached();
  const src = (await firstPicture.locator('img').getAttribute('src')) as string;
  // The size and address are taken while the picture still loads, because after the reload only
  // the placeholder is left to measure.
  const box = await firstPicture.boundingBox();
  await page.route(src, (route) => route.abort());
  await page.reload();
  const placeholder = feed(page).getByTestId('main-media-placeholder').first();
  await expect(placeholder).toBeVisible();
  const drawn = await placeholder.boundingBox();
  // With precision 0 the sizes may differ by less than half a pixel. A placeholder without a box
  // gives undefined and fails.
  expect(drawn?.width).toBeCloseTo(box?.width ?? 0, 0);
  expect(drawn?.height).toBeCloseTo(box?.height ?? 0, 0);
  await expect(placeholder.locator('svg')).toBeVisible();
  await placeholder.scrollIntoViewIfNeeded();
  await shot(page, 'placeholder');
});

test('the publication picker of a signed-in reader', async ({ page, server }) => {
  // The project name and the time make the address unique, so parallel projects and repeated runs
  // do not collide on one account.
  const { token } = await createUser(server.db, {
    email: `picker-${test.info().project.name}-${Date.now()}@example.com`,
  });
  await page.addInitScript((value) => window.localStorage.setItem('api_token', value), token);
  await page.goto('/latest');
  await expect(page.getByLabel('Toggle reader preferences')).toBeVisible();
  await page.getByRole('button', { name: 'Publication Picker' }).filter({ visible: true }).click();
  const picker = page.getByTestId('publication-picker');
  await expect(picker.getByText('Choose Publications')).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Set Publication Preferences' })).toBeEnabled();
  // Escape must not dismiss the picker.
  await page.keyboard.press('Escape');
  await expect(picker).toBeVisible();
  await shot(page, 'picker');
});

// The dark appearance at phone size: by the browser's prefers-color-scheme while the setting says
// "System", and by the setting over the browser's; the service's pages follow the app.
import type { Locator, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { freeArticle, readStory, signInByToken } from './stories';
import { contrastRatio } from '../test/contrast';

/**
 * Written the way the browser reports computed colours. The tests compare whole strings, so a
 * change of the app's page colour has to be carried over here.
 */
const DARK_PAGE = 'rgb(17, 17, 18)';
const LIGHT_PAGE = 'rgb(242, 242, 242)';

test.beforeEach(async ({ page }) => {
  // The skip sits in the hook, so it applies to all tests of the file and comes before the init
  // script is added.
  test.skip(test.info().project.name !== 'phone', 'phone size');
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

/**
 * Reads the element's own background, which is transparent when an ancestor carries the colour.
 * Callers therefore pass the element that is painted.
 */
const ground = (target: Locator) => target.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Every visible text, with its colour and the nearest drawn background under it. */
function drawnColours(page: Page, root = 'body') {
  // This function runs in the browser and cannot see the test's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    // Climbs through the parents to the first background that is not fully transparent. A label
    // without a background inside a card of rgb(28, 28, 30) is paired with the card's colour.
    const groundOf = (el: Element | null): string => {
      for (let at = el; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      // When nothing up to the root is painted, the text is measured against a white canvas.
      return 'rgb(255, 255, 255)';
    };
    const walker = document.createTreeWalker(
      document.querySelector(selector)!,
      NodeFilter.SHOW_TEXT,
    );
    const found: { text: string; fg: string; bg: string }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      // Text drawn in a picture has its own fill (the a11y suite measures those).
      if (!el || !text || el.closest('svg')) continue;
      const box = el.getBoundingClientRect();
      // Text in a box without area, or hidden by style, is not seen, so its contrast is not
      // judged.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden')
        continue;
      found.push({ text: text.slice(0, 40), fg: getComputedStyle(el).color, bg: groundOf(el) });
    }
    return found;
  }, root);
}

async function expectReadable(page: Page, root?: string) {
  // 4.5 is the WCAG AA minimum for normal text and is applied here whatever the text's size.
  // Comparing the remaining list with an empty one makes a failure print the faint texts with
  // their colours.
  const faint = (await drawnColours(page, root)).filter(
    ({ fg, bg }) => contrastRatio(fg, bg) < 4.5,
  );
  expect(faint).toEqual([]);
}

/** Pictures are drawn as they are: no filter turns them. */
async function expectPicturesUninverted(page: Page) {
  const filters = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img, [style*="background-image"]')).map(
      (el) => getComputedStyle(el).filter,
    ),
  );
  // Without this, a page that holds no pictures would pass the next check on an empty list.
  expect(filters.length).toBeGreaterThan(0);
  expect(filters.filter((filter) => filter !== 'none')).toEqual([]);
}

test('dark by the browser’s setting: Latest, a timeline card, the reader and Account, and back to light at once', async ({
  page,
  server,
  baseURL,
}) => {
  // Set before the first navigation, so the app already starts under the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInByToken(page, baseURL!, 'reader@tidelark.test');

  await page.goto('/latest');
  const latest = page.getByTestId('latest-screen');
  await expect(latest.locator('[data-testid^="post-preview-"]').first()).toBeVisible();
  expect(await ground(latest)).toBe(DARK_PAGE);
  await expectReadable(page, '[data-testid="latest-screen"]');
  await expectPicturesUninverted(page);
  await page.screenshot({ path: shotPath('appearance-dark-latest') });

  const story = await freeArticle(server, { commented: true });
  await readStory(page, story);
  // The story is shown in an iframe, a document with its own styles, so its colours have to be
  // checked inside it.
  const frame = page.frameLocator('iframe[title="Story"]');
  await expect(frame.locator('html')).toHaveClass('appearance-dark');
  const pageColours = await frame
    .locator('body')
    .evaluate((body) => [getComputedStyle(body).color, getComputedStyle(body).backgroundColor]);
  // The pair holds the text colour first and the background second.
  expect(contrastRatio(pageColours[0], pageColours[1])).toBeGreaterThanOrEqual(4.5);
  expect(pageColours[1]).toBe(DARK_PAGE);
  await page.screenshot({ path: shotPath('appearance-dark-reader') });

  await page.goBack();
  const card = page.getByTestId(`post-card-${story.id}`).filter({ visible: true });
  await expect(card).toBeVisible();
  await expectReadable(page, `[data-testid="post-card-${story.id}"]`);
  await page.screenshot({ path: shotPath('appearance-dark-timeline-card') });

  await page.goto('/account');
  const menu = page.getByTestId('account-menu');
  await expect(page.getByRole('button', { name: 'Appearance: System' })).toBeVisible();
  await expectReadable(page, '[data-testid="account-menu"]');
  await page.screenshot({ path: shotPath('appearance-dark-account') });

  // The browser turns light while the app runs: the app follows at once.
  await page.emulateMedia({ colorScheme: 'light' });
  // The background is read from the menu's parent, hence the step up. It is polled because the app
  // redraws some time after the media change.
  await expect.poll(() => ground(menu.locator('..'))).not.toBe(DARK_PAGE);
  await page.goto('/latest');
  await expect.poll(() => ground(page.getByTestId('latest-screen'))).toBe(LIGHT_PAGE);
});

test('dark by the setting over a light browser, kept for the next start; light over a dark one', async ({
  page,
}) => {
  // With the browser held light, a dark ground can come from the setting alone.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/account');
  // The button's accessible name includes the current value, so after a choice it has to be looked
  // up under a new name, as "Appearance: Dark" is below.
  const setting = page.getByRole('button', { name: 'Appearance: System' });
  await setting.tap();
  const menu = page.getByRole('menu', { name: 'Appearance' });
  await expect(menu.getByRole('menuitemcheckbox', { name: 'System' })).toBeChecked();
  await menu.getByRole('menuitemcheckbox', { name: 'Dark' }).tap();
  await expect(page.getByRole('button', { name: 'Appearance: Dark' })).toBeVisible();
  await page.goto('/latest');
  // goto loads the page anew, so the choice has already had to outlive the page it was made on.
  await expect.poll(() => ground(page.getByTestId('latest-screen'))).toBe(DARK_PAGE);

  // A new start draws dark from the first screen.
  await page.reload();
  await expect(page.getByTestId('latest-screen')).toBeVisible();
  // Read once and not polled, so the screen has to be dark as soon as it is visible; a light start
  // that is put right later can fail here.
  expect(await ground(page.getByTestId('latest-screen'))).toBe(DARK_PAGE);

  // Light, chosen on a dark browser: the app and its pages stay light.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/account');
  await page.getByRole('button', { name: 'Appearance: Dark' }).tap();
  await page
    .getByRole('menu', { name: 'Appearance' })
    .getByRole('menuitemcheckbox', { name: 'Light' })
    .tap();
  await expect(page.getByRole('button', { name: 'Appearance: Light' })).toBeVisible();
  await page.goto('/latest');
  await expect.poll(() => ground(page.getByTestId('latest-screen'))).toBe(LIGHT_PAGE);
  await page.goto('/account');
  await page.getByRole('button', { name: 'About' }).tap();
  const about = page.frameLocator('iframe').first();
  await expect(about.locator('html')).toHaveClass('appearance-light');
  // This page's light ground is plain white and not LIGHT_PAGE, so the class and the colour are
  // checked separately from the app's own screens.
  expect(await about.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
});

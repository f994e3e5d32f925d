// The reader's text size at its largest, at phone size: reading text grows by the step's factor,
// the chrome keeps its size, and no text runs out of its box.
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, shotPath, test, button, commentsButton } from './fixtures';
import { freeArticle, signInByToken, timelineAt } from './stories';

/**
 * Checks multiply a size measured at the default step by this factor, so no pixel size is written
 * down: 16 px has to become 20.8 px.
 */
const LARGEST = 1.3;

test.beforeEach(async ({ page, baseURL }) => {
  test.skip(test.info().project.name !== 'phone', 'phone size');
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  // Signing in belongs in the hook because the token only takes effect at a page load, and the
  // tests load pages at once.
  await signInByToken(page, baseURL!, 'reader@tidelark.test');
});

const fontSize = (target: Locator) =>
  target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** The largest font size among the texts inside the element (a preview's title). */
const largestText = (target: Locator) =>
  target.evaluate((root) =>
    Math.max(
      ...Array.from(root.querySelectorAll('div[dir="auto"]')).map((el) =>
        parseFloat(getComputedStyle(el).fontSize),
      ),
    ),
  );

/**
 * Texts that run past their box: wider than they are laid out, past the screen's sides, or out
 * of the element given (a card) at its bottom.
 */
function overflowing(page: Page | Frame, within = 'body', selector = 'div[dir="auto"]') {
  // The function runs in the page, where variables of the test do not exist, so both selectors
  // travel as one serialised argument.
  return page.evaluate(
    ([root, texts]) => {
      // A root that is not there throws here. Otherwise a missing card would look like a card
      // without overflow.
      const box = document.querySelector(root)!.getBoundingClientRect();
      const width = document.documentElement.clientWidth;
      return Array.from(document.querySelector(root)!.querySelectorAll<HTMLElement>(texts))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Texts without a box or without words cannot run out of anything a reader sees.
          if (r.width === 0 || r.height === 0 || !(el.textContent ?? '').trim()) return false;
          if (getComputedStyle(el).visibility === 'hidden') return false;
          // Text cut off on purpose has a scrollWidth beyond its clientWidth by design, so it is
          // spared the width test but not the tests of its edges.
          const clipped = getComputedStyle(el).overflow === 'hidden';
          // One pixel is allowed for rounding: on a 390 px screen a right edge at 390.6 passes and
          // one at 391.5 is reported. Top and bottom count only inside a given element, since a
          // page's text may scroll beyond the body's box.
          return (
            (!clipped && el.scrollWidth > el.clientWidth + 1) ||
            r.left < -1 ||
            r.right > width + 1 ||
            (root !== 'body' && (r.bottom > box.bottom + 1 || r.top < box.top - 1))
          );
        })
        .map((el) => (el.textContent ?? '').slice(0, 60));
    },
    [within, selector] as const,
  );
}

/**
 * Has to start from the default step: the sample is measured first and then has to grow by the
 * whole factor. The page is left on the text size screen.
 */
async function chooseLargest(page: Page) {
  await page.goto('/account');
  await button(page, 'Text Size').tap();
  const largest = page.getByRole('radio', { name: 'Largest' });
  const sample = page.getByTestId('text-size-sample');
  const before = await fontSize(sample);
  await largest.tap();
  await expect(largest).toBeChecked();
  // Polled because the sample is drawn anew after the tap. One digit of closeness means less than
  // 0.05 px off.
  await expect.poll(() => fontSize(sample)).toBeCloseTo(before * LARGEST, 1);
  await page.screenshot({ path: shotPath('text-size-screen-largest') });
}

test('at the largest step the previews, comments and the reader page read larger, nothing overflows', async ({
  page,
  server,
}) => {
  const story = await freeArticle(server, { commented: true });
  // This and the locators below are resolved at each use, so after the reloads the same ones
  // measure the enlarged elements.
  const frame = page.frameLocator('iframe[title="Story"]');

  // At the default size first.
  await page.goto('/latest');
  const preview = page.locator('[data-testid^="post-preview-"]').first();
  await expect(preview).toBeVisible();
  const tabLabel = page.getByRole('tab', { name: /Latest/ }).first();
  // Taken before the step is chosen, as these sizes cannot be measured any more afterwards.
  const defaults = { title: await largestText(preview), tab: await fontSize(tabLabel) };
  await page.goto(timelineAt(story));
  await page
    .getByTestId(`post-card-${story.id}`)
    .getByRole('button', { name: /Read full story/ })
    .tap();
  await expect(frame.locator('h1')).toHaveText(story.title);
  const paragraph = frame.locator('.body p').first();
  const defaultParagraph = await fontSize(paragraph);
  const defaultRelated = await fontSize(frame.locator('.related a').first());
  await commentsButton(page).tap();
  const comment = page.getByTestId('comment').first();
  const defaultComment = await largestText(comment);

  await chooseLargest(page);

  // Latest: the previews' text grows, the tab labels keep theirs.
  await page.goto('/latest');
  await expect(preview).toBeVisible();
  expect(await largestText(preview)).toBeCloseTo(defaults.title * LARGEST, 1);
  // Compared exactly, without tolerance: the tab label must not scale at all.
  expect(await fontSize(tabLabel)).toBe(defaults.tab);
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: shotPath('text-size-latest-largest') });

  // The timeline card.
  await page.goto(timelineAt(story));
  const card = page.getByTestId(`post-card-${story.id}`).filter({ visible: true });
  await expect(card).toBeVisible();
  expect(await overflowing(page, `[data-testid="post-card-${story.id}"]`)).toEqual([]);
  await page.screenshot({ path: shotPath('text-size-card-largest') });

  // The reader: its address carries the step, its page scales its story and related links.
  await card.getByRole('button', { name: /Read full story/ }).tap();
  await expect(frame.locator('h1')).toHaveText(story.title);
  // Parsed without a base address, so the frame's src has to be absolute.
  const src = await page.locator('iframe[title="Story"]').getAttribute('src');
  expect(new URL(src!).searchParams.get('text-size')).toBe('4');
  expect(await fontSize(paragraph)).toBeCloseTo(defaultParagraph * LARGEST, 1);
  expect(await fontSize(frame.locator('.related a').first())).toBeCloseTo(
    defaultRelated * LARGEST,
    1,
  );
  // A frame locator cannot run a function over a whole document, so the frame itself is looked up
  // by its address.
  const pageFrame = page.frames().find((f) => f.url().includes('/read/'))!;
  // The reader page is marked up with ordinary tags, so the default selector for the app's texts
  // would not fit it.
  expect(await overflowing(pageFrame, 'main', 'p, a, h1, h2, span')).toEqual([]);
  await page.screenshot({ path: shotPath('text-size-reader-largest') });

  await commentsButton(page).tap();
  await expect(comment).toBeVisible();
  expect(await largestText(comment)).toBeCloseTo(defaultComment * LARGEST, 1);
  expect(await overflowing(page, '[data-testid="comments-panel"]')).toEqual([]);
  await page.screenshot({ path: shotPath('text-size-comments-largest') });
});

test('the chosen step is kept: a new start reads at it', async ({ page }) => {
  await chooseLargest(page);
  // The reload below comes back to this address, so the radios can be checked without going
  // through the menu.
  expect(new URL(page.url()).pathname).toBe('/account/text-size');
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Largest' })).toBeChecked();
  // Going back is tested too: a start that just took the largest step would pass the first half
  // alone.
  await page.getByRole('radio', { name: 'Default' }).tap();
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Default' })).toBeChecked();
});

test('the other screens at the largest step: nothing runs out of its box', async ({ page }) => {
  await chooseLargest(page);
  const screens: [string, string, string][] = [
    ['/account', 'account-menu', 'account'],
    ['/sections', 'sections-screen', 'sections'],
    ['/subscriptions', 'subscriptions-list', 'subscriptions'],
  ];
  for (const [address, testId, name] of screens) {
    await page.goto(address);
    await expect(page.getByTestId(testId).first()).toBeVisible();
    // The address is the message of the expectation, so a failure in the loop names its screen.
    expect(await overflowing(page), address).toEqual([]);
    await page.screenshot({ path: shotPath(`text-size-${name}-largest`) });
  }
});

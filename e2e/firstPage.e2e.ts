/*
 * Checks the Latest rows that are already in the served HTML: that they work with scripts off,
 * that the app replaces them in place, and that they stay hidden for a reader who has not been
 * onboarded. To look at the page before the app runs, the tests stop its script bundles with a
 * route handler and, where the app is needed, let them go later. takeOver does this for two tests
 * and returns boxes measured on either side of the swap, which the tests pair by test id. Init
 * scripts and routes must be in place before the page is opened, or the first load escapes them.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInByToken } from './stories';

// Latest as the service draws it into the page, before and as the app takes it over.

const drawnRows = (page: Page) => page.locator('#first-latest [data-testid^="post-preview-"]');
/**
 * Compared with the whole pathname, so the trailing slash counts and a query string does not
 * matter.
 */
const FIRST_ASKS = ['featured/', 'ads/native/', 'publications/get/', 'sections/'];
const firstAsk = (request: Request) =>
  FIRST_ASKS.some((path) => new URL(request.url()).pathname === `/api/${path}`);

/**
 * Position and size in CSS pixels, measured from the window's top left corner, so two boxes
 * compare only at the same scroll position.
 */
interface Box {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Each preview's box on screen by its test id, the premium band's too. */
const boxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="post-preview-"], [data-testid="premium-ads"]')]
      .map((node) => {
        // Copied into a plain object because the result is serialised on its way back to the test.
        // The filter below keeps a row whose top edge is inside the window, even if the rest is
        // cut off.
        const { x, y, width, height } = node.getBoundingClientRect();
        return { id: node.getAttribute('data-testid') ?? '', x, y, width, height };
      })
      .filter((box) => box.y < window.innerHeight),
  );

test('with scripts blocked, the first previews are in the page and open the post', async ({
  browser,
  server,
}) => {
  // Scripting is fixed when a context is made, so this test needs one of its own. The project's
  // options come first to keep its device settings, and baseURL is given again because the
  // fixture's value does not reach a context made by hand.
  const context = await browser.newContext({
    ...test.info().project.use,
    javaScriptEnabled: false,
    baseURL: server.url,
  });
  const page = await context.newPage();
  await page.goto('/latest');
  const rows = drawnRows(page);
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThanOrEqual(3);
  // Real previews: a title, and the first picture's box at its drawn size before it loads.
  const first = rows.first();
  await expect(first.locator('.fp-title')).not.toBeEmpty();
  const picture = await page.locator('#first-latest .fp-picture').first().boundingBox();
  expect(picture?.width).toBeGreaterThan(300);
  expect(picture?.height).toBeGreaterThan(150);
  // "post-preview-12" becomes "12", the form in which the id stands in the address.
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('post-preview-', '');
  await first.click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/timeline' &&
      url.searchParams.get('postId') === id &&
      /^\d{4}-\d\d-\d\d /.test(url.searchParams.get('postContentAt') ?? ''),
  );
  await context.close();
});

/**
 * The page as served, the app's code held back until the drawn rows are measured; then the app
 * runs. Gives the rows' boxes before, the app's boxes after, the page's layout shift and the
 * first requests the app sent.
 */
async function takeOver(page: Page) {
  // Runs before the page's own scripts; "buffered" also delivers shifts from before the observer
  // started.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as { shifts?: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    if (firstAsk(request)) asked.push(new URL(request.url()).pathname);
  });
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver here. One call frees each
  // waiting bundle, and later ones pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, hold);
  // Not to "load": the page's deferred scripts are held.
  await page.goto('/latest', { waitUntil: 'commit' });
  await expect(drawnRows(page).first()).toBeVisible();
  // Pictures are decoded before measuring. A broken one rejects, and the catch keeps it from
  // failing the whole wait.
  await page.evaluate(() =>
    Promise.all([...document.images].map((i) => i.decode().catch(() => null))),
  );
  // Must come before release, while only the served rows can be on the page.
  const before = await boxes(page);
  release();
  await expect(page.locator('#first-latest')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('latest-screen')).toBeVisible();
  const after = await boxes(page);
  // What the first frames of the app bring (pictures, the band's ad) has settled.
  await page.waitForTimeout(1000);
  // A plain sum of the recorded shifts, those before the takeover included.
  const shift = await page.evaluate(() =>
    ((window as { shifts?: number[] }).shifts ?? []).reduce((sum, value) => sum + value, 0),
  );
  return { before, after, shift, asked };
}

test('the app takes over the drawn rows where they stand, without asking again', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  const { before, after, shift, asked } = await takeOver(page);
  // Without this, an empty list would pass the loop below unchecked.
  expect(before.length).toBeGreaterThan(1);
  for (const box of before) {
    const drawn = after.find((candidate) => candidate.id === box.id);
    expect(drawn, `${box.id} drawn by the app`).toBeDefined();
    // One pixel of rounding is allowed: a top edge going from 212.4 to 213.1 passes, to 213.6
    // fails.
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs((drawn as Box)[side] - box[side]), `${box.id} ${side}`).toBeLessThanOrEqual(
        1,
      );
  }
  expect(shift).toBeLessThanOrEqual(0.01);
  expect(asked).toEqual([]);
});

test('a signed-in reader sees the same rows kept while their own feed comes', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  await signInByToken(page, baseURL as string, 'subscriber@tidelark.test');
  // Waiting starts before the page opens, since the request may leave during the takeover. The
  // authorization header tells the reader's own feed from an anonymous one.
  const feed = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === '/api/featured/' &&
      Boolean(request.headers().authorization),
  );
  const { before, after, shift } = await takeOver(page);
  await feed;
  for (const box of before) {
    const drawn = after.find((candidate) => candidate.id === box.id);
    expect(drawn, `${box.id} drawn by the app`).toBeDefined();
    expect(Math.abs((drawn as Box).y - box.y), `${box.id} y`).toBeLessThanOrEqual(1);
  }
  expect(shift).toBeLessThanOrEqual(0.01);
});

test('a reader still to be onboarded sees the launch screen, not the drawn rows', async ({
  page,
}) => {
  // The app never starts here, so what shows comes from the served page alone.
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, (route) => route.abort());
  await page.goto('/latest');
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await expect(drawnRows(page).first()).toBeHidden();
});

test('a press on a drawn row before the app has come opens that post once it has', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/latest', { waitUntil: 'commit' });
  const row = drawnRows(page).nth(1);
  await expect(row).toBeVisible();
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('post-preview-', '');
  await row.tap();
  // Kept for the app: no second load of the whole app at the row's address.
  await expect(row).toHaveClass(/fp-pressed/);
  // Still at /latest: the row's link was not followed by the browser.
  expect(new URL(page.url()).pathname).toBe('/latest');
  release();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/timeline' && url.searchParams.get('postId') === id,
  );
  await expect(page.getByTestId(`post-card-${id}`).filter({ visible: true })).toBeVisible();
});

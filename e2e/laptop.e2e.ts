// A laptop window, 1440 × 900, with a mouse and a keyboard and no touch.
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { signInByToken, timelineAt } from './stories';

interface Summary {
  id: number;
  content_at: string;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

const pager = (page: Page) => page.getByTestId('timeline-pager').filter({ visible: true });
const counter = (page: Page) => page.getByTestId('timeline-counter').filter({ visible: true });

/** The post whose cell is in the middle of the pager, or null for an ad. */
async function centred(page: Page): Promise<number | null> {
  return pager(page).evaluate((node) => {
    const box = node.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    for (const cell of node.querySelectorAll('[data-testid^="pager-"]')) {
      const rect = cell.getBoundingClientRect();
      if (rect.left <= middle && rect.right >= middle) {
        const id = cell.getAttribute('data-testid')!.replace('pager-post-', '');
        return id === 'pager-ad' ? null : Number(id);
      }
    }
    return null;
  });
}

/** Waits until the pager rests on the post at `position` of the week and the strip agrees. */
async function expectShown(page: Page, summaries: Summary[], position: number) {
  const post = summaries[position];
  await expect.poll(() => centred(page), { intervals: [50] }).toBe(post.id);
  await expect(counter(page)).toHaveText(`${position + 1} / ${summaries.length}`);
  await expect(
    page.getByTestId('date-picker').filter({ visible: true }).locator('[aria-current="date"]'),
  ).toHaveAttribute('aria-label', post.content_at.slice(0, 10));
  await expect
    .poll(() =>
      pager(page).evaluate(async (node) => {
        const first = node.scrollLeft;
        await new Promise((resolve) => setTimeout(resolve, 150));
        return node.scrollLeft === first;
      }),
    )
    .toBe(true);
}

async function openTimeline(page: Page, path = '/timeline'): Promise<Summary[]> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  await page.goto(path);
  const summaries = ((await (await answer).json()) as { posts: Summary[] }).posts;
  await expect(counter(page)).toHaveText(/ \/ /);
  return summaries;
}

function recordReads(page: Page) {
  const reads: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/post/read/') {
      reads.push((request.postDataJSON() as { postId: number }).postId);
    }
  });
  return reads;
}

test('the cards page with the arrow keys, a wheel gesture, a drag, the hover buttons and a click on the card beside', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await signInByToken(page, baseURL!, 'subscriber@tidelark.test');
  const reads = recordReads(page);
  const summaries = await openTimeline(page);
  await expectShown(page, summaries, 0);

  // The keyboard: the pager is in the tab order and takes the arrow keys.
  for (let tab = 0; tab < 40; tab += 1) {
    await page.keyboard.press('Tab');
    const inPager = await pager(page).evaluate((node) => node === document.activeElement);
    if (inPager) break;
  }
  await expect(pager(page)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expectShown(page, summaries, 1);
  await page.keyboard.press('ArrowRight');
  await expectShown(page, summaries, 2);
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, summaries, 1);

  // One sideways wheel gesture, however many events it sends, is one card; an upright wheel
  // step leaves the cards where they are.
  const box = (await pager(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let event = 0; event < 8; event += 1) {
    await page.mouse.wheel(40, 0);
    await page.waitForTimeout(16);
  }
  await expectShown(page, summaries, 2);
  await page.waitForTimeout(400);
  await page.mouse.wheel(0, 100);
  await page.waitForTimeout(500);
  await expectShown(page, summaries, 2);

  // A drag with the mouse, started on the read button: the cards move, nothing is read.
  const button = page
    .getByTestId(`post-card-${summaries[2].id}`)
    .getByRole('button', { name: /Read full story|Listen to/ });
  const start = (await button.boundingBox())!;
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(start.x + start.width / 2 - step * 25, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expectShown(page, summaries, 3);

  // The hover buttons.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.getByRole('button', { name: 'Next post' }).click();
  await expectShown(page, summaries, 4);
  await page.getByRole('button', { name: 'Previous post' }).click();
  await expectShown(page, summaries, 3);

  // A click on the card beside, even on its read button, brings it to the middle.
  const beside = page
    .getByTestId(`post-card-${summaries[4].id}`)
    .getByRole('button', { name: /Read full story|Listen to/ });
  // Where the pointer finds it: in sight at the window's side (a locator's click would first
  // scroll it fully into view).
  const side = (await beside.boundingBox())!;
  await page.mouse.click(Math.min(side.x + 60, 1430), side.y + side.height / 2);
  await expectShown(page, summaries, 4);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('reader-screen').filter({ visible: true })).toHaveCount(0);
  expect(reads).toEqual([]);

  // The card shown still opens with a click.
  await beside.click();
  await expect(page.getByTestId('reader-screen').filter({ visible: true })).toHaveCount(1);
  expect(reads).toEqual([summaries[4].id]);
});

test('cards keep a readable width with the read button in view, and the cards beside show their own content', async ({
  page,
  server,
}) => {
  const summaries = await openTimeline(page);
  const ids = summaries.map((s) => s.id);
  // An article with a picture that is the last of its day: the card beside is the next day's.
  const pictured = await server.db
    .selectFrom('posts')
    .innerJoin('post_media', 'post_media.post_id', 'posts.id')
    .select(['posts.id'])
    .where('posts.id', 'in', ids)
    .where('posts.post_type_key', '=', 'postTypeArticle')
    .execute();
  const withPicture = new Set(pictured.map((row) => Number(row.id)));
  const dayOf = (s: Summary) => s.content_at.slice(0, 10);
  const position = summaries.findIndex(
    (s, at) =>
      withPicture.has(s.id) && at + 1 < summaries.length && dayOf(summaries[at + 1]) !== dayOf(s),
  );
  expect(position).toBeGreaterThanOrEqual(0);
  const story = summaries[position];
  await openTimeline(page, timelineAt(story));
  await expectShown(page, summaries, position);

  const card = page.getByTestId(`post-card-${story.id}`);
  const { width } = (await card.boundingBox())!;
  expect(width).toBeGreaterThanOrEqual(560);
  expect(width).toBeLessThanOrEqual(660);
  await expect(card.getByRole('img', { name: 'Post image' })).toBeVisible();
  await expect(card.getByRole('button', { name: /Read full story/ })).toBeInViewport({ ratio: 1 });
  // The next day's first card, beside it, is drawn in full, not as a placeholder.
  const next = page.getByTestId(`post-card-${summaries[position + 1].id}`);
  await expect(next).toBeVisible();
  await expect(next).toBeInViewport();
  await expect(page.getByText('Loading post...').filter({ visible: true })).toHaveCount(0);
  await page.mouse.move(720, 400);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('timeline') });
});

test("the visitor's welcome banner lines up with Latest's centred column", async ({ context }) => {
  // A page of its own: a first run, without the onboarded mark the others start with.
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Continue without an account', exact: true }).click();
  const banner = page.getByTestId('welcome-banner');
  await expect(banner).toBeVisible();
  const words = (await banner.getByText(/^Welcome to /).boundingBox())!;
  const logIn = (await banner.getByRole('button', { name: 'Log In' }).boundingBox())!;
  const column = (await page.getByTestId('side-column').boundingBox())!;
  // The column is centred in the window; the banner's words and buttons start at its edge.
  expect(column.x).toBeGreaterThan(100);
  expect(Math.abs(words.x - column.x)).toBeLessThanOrEqual(12);
  expect(Math.abs(logIn.x - column.x)).toBeLessThanOrEqual(12);
  await page.screenshot({ path: shotPath('latest-welcome') });
});

test('the save controls answer the keyboard and the pointer', async ({ page, baseURL }) => {
  await signInByToken(page, baseURL!, 'subscriber@tidelark.test');
  const summaries = await openTimeline(page);
  const first = summaries[0];
  const card = page.getByTestId(`post-card-${first.id}`).filter({ visible: true });
  const save = card.getByTestId(`save-post-${first.id}`);
  await expect(save).toHaveAccessibleName('Save story');

  // A focusable control: Enter and Space press it, as does a click.
  await save.focus();
  await expect(save).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(save).toHaveAccessibleName('Remove from saved');
  await page.keyboard.press('Space');
  await expect(save).toHaveAccessibleName('Save story');
  await save.click();
  await expect(save).toHaveAccessibleName('Remove from saved');

  await page.goto('/saved');
  const remove = page
    .getByTestId(`saved-row-${first.id}`)
    .filter({ visible: true })
    .getByRole('button', { name: 'Remove from saved' });
  await remove.focus();
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('saved-empty').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: shotPath('saved-empty') });

  // The row's menu answers the pointer; Escape closes it and removes nothing.
  await openTimeline(page);
  await save.click();
  await expect(save).toHaveAccessibleName('Remove from saved');
  await page.goto('/saved');
  const row = page.getByTestId(`saved-row-${first.id}`).filter({ visible: true });
  const menu = page.getByRole('menu', { name: 'Story actions' });
  await row.getByRole('button', { name: 'Story actions' }).click();
  await expect(menu.getByRole('menuitem', { name: 'Remove from saved' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Story actions' }).click();
  await menu.getByRole('menuitem', { name: 'Remove from saved' }).click();
  await expect(page.getByTestId('saved-empty').filter({ visible: true })).toBeVisible();
});

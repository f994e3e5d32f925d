// Comments in the browser against the seeded service, signed in as the sample reader.
import type { Page } from '@playwright/test';
import { expect, shotPath, test, type E2EServer, button, commentsButton } from './fixtures';
import { freeArticle, readStory, signInByToken, type Story } from './stories';

const POSTED = 'You have submitted your comment successfully!';
/**
 * Begins with the whole of POSTED, so the toasts can be told apart only by matching the full text,
 * as toHaveText does with a string.
 */
const MODERATED = `${POSTED} Note that comments are moderated and may not appear immediately in the comments section.`;

test.beforeEach(async ({ page, baseURL }) => {
  // Init scripts run before the page's own scripts on every load, so the flag is already stored
  // when the app first reads it.
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  await signInByToken(page, baseURL!, 'reader@tidelark.test');
});

const panel = (page: Page) => page.getByTestId('comments-panel');
/**
 * Takes the first word of the count's text as the number, so a text starting "12 " gives 12; a
 * text that does not start with a number gives NaN.
 */
const panelCount = async (page: Page) =>
  Number((await panel(page).getByTestId('comments-count').innerText()).split(' ')[0]);

// The oldest commented article: the reader tests take the newest ones.
const discussed = (server: E2EServer) => freeArticle(server, { commented: true, oldest: true });

async function readWithComments(page: Page, story: Story) {
  await readStory(page, story);
  await commentsButton(page).tap();
  await expect(panel(page)).toBeVisible();
}

/** Opens the editor from the panel, types `text` and sends it. */
async function writeComment(page: Page, text: string) {
  await button(page, 'New comment').tap();
  const field = page.getByPlaceholder('Enter your comment here...');
  // Focus shows that the editor is open and ready before the text goes in.
  await expect(field).toBeFocused();
  await field.fill(text);
  await button(page, 'Submit').tap();
}

test('the panel lists the comments with their menu; the editor sends from two characters', async ({
  page,
  server,
}) => {
  await readWithComments(page, await discussed(server));
  const count = await panelCount(page);
  expect(count).toBeGreaterThan(0);
  await expect(commentsButton(page)).toHaveText(String(count));
  await expect(panel(page).getByTestId('comment').first()).toBeVisible();
  await page.screenshot({ path: shotPath('comments-panel') });

  const rows = panel(page).getByTestId('comment');
  // allTextContents does not wait for rows, so it relies on the check above that a first comment
  // is visible.
  const held = await rows.allTextContents();
  await button(page, 'Sort comments').tap();
  // The copy matters: reverse works in place, and held is needed in its first order after the
  // second tap.
  await expect(rows).toHaveText([...held].reverse());
  await button(page, 'Sort comments').tap();
  await expect(rows).toHaveText(held);

  await rows.first().getByRole('button', { name: 'Actions' }).tap();
  const menu = page.getByRole('menu', { name: 'Actions' });
  await expect(menu.getByRole('menuitem')).toHaveText(['Report comment', 'Block user']);
  await page.screenshot({ path: shotPath('comments-menu') });
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await button(page, 'New comment').tap();
  const field = page.getByPlaceholder('Enter your comment here...');
  await expect(field).toBeFocused();
  // Typed key by key to stop at the limit: one character leaves Submit disabled, the second
  // enables it.
  await field.pressSequentially('A');
  await expect(button(page, 'Submit')).toBeDisabled();
  await field.pressSequentially('h');
  await expect(button(page, 'Submit')).toBeEnabled();
  await page.screenshot({ path: shotPath('comments-editor') });

  // The field grows with its text up to 240 points and shrinks back with it.
  const height = async () => Math.round((await field.boundingBox())!.height);
  // The first height is taken with "Ah" in the field, a single line. The loop then adds the
  // heights for 6, 14, 1 and 7 lines, in that order.
  const heights = [await height()];
  for (const lines of [6, 14, 1, 7]) {
    await field.fill(Array.from({ length: lines }, (_, i) => `Line ${i + 1}`).join('\n'));
    heights.push(await height());
  }
  expect(heights[0]).toBe(120);
  expect(heights[1]).toBeGreaterThan(120);
  expect(heights[1]).toBeLessThan(240);
  // Entries 2 and 3 belong to 14 lines, held at the 240 limit, and to 1 line, back at the starting
  // 120.
  expect(heights.slice(2, 4)).toEqual([240, 120]);
  // Seven lines after the shrink must stand taller than six did before it, so growing still works
  // once the field has been reset.
  expect(heights[4]).toBeGreaterThan(heights[1]);
});

test('a posted comment shows its toast and comes first; a moderated one is not listed', async ({
  page,
  server,
}) => {
  await readWithComments(page, await discussed(server));
  const before = await panelCount(page);
  // The story's frame is neither reloaded nor moved while comments are written.
  const story = page.frame({ url: /\/read\// })!;
  const address = story.url();
  // A mark on the frame's window is lost if the frame loads a new document, even one at the same
  // address; comparing addresses alone would miss a reload.
  await story.evaluate(() => Object.assign(window, { keptMark: 'kept' }));
  // The time makes the text unique, so a comment left by an earlier run cannot satisfy the check.
  const text = `Clear reporting, thank you (${Date.now()}).`;

  // Held back a moment so that the overlay can be seen.
  await page.route('**/api/post/comment/create/', async (route) => {
    // The route stays in place for the rest of the test, so the second comment is delayed by the
    // same 600 ms.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await writeComment(page, text);
  await expect(page.getByRole('progressbar', { name: 'Submitting comment...' })).toBeVisible();
  await page.waitForTimeout(250); // the overlay's fade-in
  await page.screenshot({ path: shotPath('comments-submitting') });
  await expect(page.getByRole('alert')).toHaveText(POSTED);
  await page.screenshot({ path: shotPath('comments-posted-toast') });
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).getByTestId('comment').first()).toContainText(text);
  // The count is read once, without retrying; the wait for the new first row above comes before it
  // for that reason.
  expect(await panelCount(page)).toBe(before + 1);
  await expect(commentsButton(page)).toHaveText(String(before + 1));

  // This text carries a web address and is expected to be held for moderation, unlike the first
  // one.
  const held = `Better prices at www.example.com (${Date.now()})`;
  await writeComment(page, held);
  await expect(page.getByRole('alert')).toHaveText(MODERATED);
  await page.screenshot({ path: shotPath('comments-moderated-toast') });
  // The earlier comment still heads the list, and the count stays at before + 1: the moderated one
  // is neither listed nor counted.
  await expect(panel(page).getByTestId('comment').first()).toContainText(text);
  await expect(panel(page).getByText(held)).toHaveCount(0);
  expect(await panelCount(page)).toBe(before + 1);
  expect(story.url()).toBe(address);
  expect(await story.evaluate(() => (window as { keptMark?: string }).keptMark)).toBe('kept');
});

// The reader in the browser against the seeded service, signed in as the sample reader.
import type { Page } from '@playwright/test';
import { expect, shotPath, test, type E2EServer, button, commentsButton } from './fixtures';
import { freeArticle, signInByToken, timelineAt, type Story } from './stories';

/**
 * The malformed-message test compares this with the full text of each console warning, so other
 * warnings are not counted.
 */
const WARNING = 'Failed to parse message';

/**
 * Set anew before each test that runs, and used by the share test to call the service as the same
 * reader as the page.
 */
let token = '';

test.beforeEach(async ({ page, baseURL }) => {
  // The reader and its panel are one column at any width: the tablet only looks at the story.
  const looked = test.info().title.startsWith('a free post');
  test.skip(test.info().project.name !== 'phone' && !looked, 'phone size');
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  token = await signInByToken(page, baseURL!, 'reader@tidelark.test');
});

/**
 * Hidden copies of a card on other mounted screens are left out, so a tap reaches the one in view.
 */
const card = (page: Page, id: number) =>
  page.getByTestId(`post-card-${id}`).filter({ visible: true });
const frame = (page: Page) => page.frameLocator('iframe[title="Story"]');

/**
 * The fields of a comment in the read answer that the tests use to tell comments and their authors
 * apart.
 */
interface ReadComment {
  id: number;
  user_id: number;
  content: string;
}

/**
 * Opens the timeline at the story, presses its read button and waits for the page in the frame;
 * gives the comments the read answer brought.
 */
async function read(page: Page, story: Story): Promise<ReadComment[]> {
  await page.goto(timelineAt(story));
  // Registered before the tap that sends the request, so a fast answer cannot slip by.
  const answer = page.waitForResponse((response) => response.url().includes('/api/post/read/'));
  await card(page, story.id)
    .getByRole('button', { name: /Read full story/ })
    .tap();
  // The inner await gets the response and the outer one its parsed body.
  const { comments } = (await (await answer).json()) as { comments: ReadComment[] };
  await expect(frame(page).locator('h1')).toHaveText(story.title);
  return comments;
}

/** A free article with posted comments by at least two readers other than `readerId`. */
async function discussedArticle(server: E2EServer, readerId: number): Promise<Story> {
  // The join gives one row per comment, and the grouping folds these back into one row per
  // article. Authors are counted once each: three comments by one reader count as 1 and fail,
  // while one comment each by two readers counts as 2 and passes. The block test needs that second
  // author, so that something is left once the first is blocked.
  const row = await server.db
    .selectFrom('posts')
    .innerJoin('comments', 'comments.post_id', 'posts.id')
    .select(['posts.id', 'posts.title', 'posts.content_at'])
    .where('posts.cost_cents', '=', 0)
    .where('posts.status', '=', 'published')
    .where('posts.post_type_key', 'not in', ['postTypePodcast', 'postTypeNewscast'])
    .where('comments.status', '=', 'posted')
    .where('comments.user_id', '!=', readerId)
    .groupBy(['posts.id', 'posts.title', 'posts.content_at'])
    .having((eb) => eb.fn.count('comments.user_id').distinct(), '>=', 2)
    .orderBy('posts.content_at', 'desc')
    .executeTakeFirstOrThrow();
  // The id becomes a plain number, so it can be compared with ids read from the page.
  return { ...row, id: Number(row.id) };
}

/**
 * Gives a live list that keeps filling while the page runs. Call it before the page does what
 * should be observed, since earlier messages are not recovered.
 */
function warnings(page: Page) {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') seen.push(message.text());
  });
  return seen;
}

test('a free post: the frame shows the story and the header its title', async ({
  page,
  server,
}) => {
  const story = await freeArticle(server);
  await read(page, story);
  await expect(page.getByRole('heading', { name: story.title }).first()).toBeVisible();
  await expect(button(page, 'Share post')).toBeVisible();
  await expect(commentsButton(page)).toBeVisible();
  // The page address stays the timeline's: the reader has none of its own.
  expect(new URL(page.url()).pathname).toBe('/timeline');
  await expect(page.getByTestId('post-view-loading')).toHaveCount(0);
  await page.screenshot({ path: shotPath('reader-story') });

  // This browser has no Web Share: the link goes to the clipboard, and the toast says so.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // Reading the clipboard from the page needs a permission, without which the final check could
  // not see what was copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The expected link is asked from the service for the same post, so the test does not build the
  // address by itself.
  const link = await page.request.post('/api/post/read/', {
    headers: { Authorization: `Bearer ${token}` },
    data: { postId: story.id },
  });
  const { post } = (await link.json()) as { post: { directLink: string } };
  await button(page, 'Share post').tap();
  await expect(page.getByText('Link copied to the clipboard.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(post.directLink);
});

test('a related post pressed in the frame opens the timeline at it', async ({ page, server }) => {
  const story = await freeArticle(server, { skip: 1 });
  await read(page, story);
  const related = frame(page).locator('[data-related-post]').first();
  // A missing attribute turns into 0 here, and the next check then fails clearly instead of the
  // test going on with a useless id.
  const id = Number(await related.getAttribute('data-id'));
  expect(id).toBeGreaterThan(0);
  expect(id).not.toBe(story.id);
  await related.tap();
  await expect(page.getByTestId('reader-screen')).toHaveCount(0);
  // Only the path and the post's id are compared, so further query parameters in the address do no
  // harm.
  await expect(page).toHaveURL(
    (url) => url.pathname === '/timeline' && url.searchParams.get('postId') === String(id),
  );
  await expect(card(page, id)).toBeInViewport();
});

test("a link to another origin opens a new window; the page's own links load inside", async ({
  page,
  server,
  baseURL,
}) => {
  // The route is set on the context because the link opens a new page, which a route on the first
  // page would not cover. The outside address is thus answered without any network.
  await page
    .context()
    .route('https://elsewhere.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
    );
  await read(page, await freeArticle(server, { skip: 2 }));
  // A frame object is needed here, as a frame locator has neither `url` nor `evaluate`. It is
  // certain to exist because `read` has already found the heading inside it.
  const story = page.frame({ url: /\/read\// })!;
  const address = story.url();
  await story.evaluate(() => {
    const away = Object.assign(document.createElement('a'), {
      href: 'https://elsewhere.test/story',
      textContent: 'Away',
      id: 'away',
    });
    const home = Object.assign(document.createElement('a'), {
      href: '/about-us/?no-header=1',
      textContent: 'About',
      id: 'home',
    });
    // Both links go in front of the heading, with a line break between them so that they do not
    // share a line.
    document.querySelector('h1')!.before(away, document.createElement('br'), home);
  });
  // The wait for the new page starts before the tap, or the popup could open unnoticed.
  const opened = page.context().waitForEvent('page');
  await frame(page).locator('#away').tap();
  const popup = await opened;
  // A popup can report a blank address before its navigation is complete, hence the poll.
  await expect.poll(() => popup.url()).toBe('https://elsewhere.test/story');
  // A wrong navigation inside the frame might come a little later than the popup, so it gets time
  // to show before the address is compared.
  await page.waitForTimeout(300);
  expect(story.url()).toBe(address);
  await expect(frame(page).locator('h1')).toBeVisible();

  await frame(page).locator('#home').tap();
  await expect.poll(() => frameUrl(page)).toBe(`${baseURL}/about-us/?no-header=1`);
  // The two pages are the app and the popup; a third would mean that the page's own link had also
  // opened a window.
  expect(page.context().pages()).toHaveLength(2);
});

/** The address of the reader's frame. */
const frameUrl = (page: Page) =>
  page
    .locator('iframe[title="Story"]')
    .evaluate((node) => (node as HTMLIFrameElement).contentWindow!.location.href);

test('malformed messages from the frame and messages from elsewhere change nothing', async ({
  page,
  server,
}) => {
  const seen = warnings(page);
  const story = await freeArticle(server, { skip: 3 });
  await read(page, story);
  const related = frame(page).locator('[data-related-post]').first();
  const id = Number(await related.getAttribute('data-id'));
  const contentAt = (await related.getAttribute('data-content-at'))!;
  // Built from a real related post in the frame, with the id as a number. The same text is sent
  // from two senders, so only the sender can explain a different outcome.
  const valid = JSON.stringify({ type: 'related-post', data: { id, content_at: contentAt } });

  const fromFrame = page.frame({ url: /\/read\// })!;
  await fromFrame.evaluate(() => {
    // Each text fails in its own way: no data, an id given as a string, JSON that holds no object,
    // a type that is not the related post's, and text that is not JSON.
    for (const text of [
      '{"type":"related-post"}',
      '{"type":"related-post","data":{"id":"12","content_at":"2026-12-01 08:00:00"}}',
      'null',
      '{"type":"click"}',
      'not json',
    ]) {
      window.parent.postMessage(text, '*');
    }
  });
  // The same valid message from the app's own window is not the frame's.
  await page.evaluate((text) => window.postMessage(text, '*'), valid);
  // Five bad texts give five warnings, one for each. The valid text from the app's own window must
  // add none, so it is ignored quietly and not reported as malformed.
  await expect.poll(() => seen.filter((text) => text === WARNING).length).toBe(5);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('reader-screen')).toBeVisible();
  await expect(frame(page).locator('h1')).toHaveText(story.title);

  // The frame's own valid message does open the related post.
  await fromFrame.evaluate((text) => window.parent.postMessage(text, '*'), valid);
  await expect(card(page, id)).toBeInViewport();
  // Counted again at the end, so a late sixth warning, whether from the wrong window or from the
  // accepted message, would fail the test.
  expect(seen.filter((text) => text === WARNING)).toHaveLength(5);
});

test('a log-out after reading leaves no "Failed to fetch user." anywhere', async ({
  page,
  server,
}) => {
  // Keeps just the user and log-out requests, in the order sent, so the last entry tells which of
  // the two came later.
  const userRequests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/user/' || path === '/api/logout/') userRequests.push(path);
  });
  await read(page, await freeArticle(server, { skip: 4 }));
  await page.goBack();
  await expect(page.getByTestId('reader-screen')).toHaveCount(0);
  // Closing the reader has to be followed by a user request, so the log-out begins right after the
  // very request that could clash with it.
  await expect.poll(() => userRequests.at(-1)).toBe('/api/user/');
  await page.getByRole('tab', { name: 'Account' }).tap();
  await button(page, 'Log Out').tap();
  await page
    .getByRole('alertdialog', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .tap();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Account' }).tap();
  await expect(button(page, 'Log In / Sign Up')).toBeVisible();
  await page.waitForTimeout(500);
  // After the pause the log-out must still be the last entry. A user request sent after it would
  // be made without a session and could raise the error looked for below.
  expect(userRequests.at(-1)).toBe('/api/logout/');
  await expect(page.getByText('Failed to fetch user.')).toHaveCount(0);
});

test('report a comment, then block its author: each has its toast, and the author is gone', async ({
  page,
  server,
}) => {
  const reader = await server.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'reader@tidelark.test')
    .executeTakeFirstOrThrow();
  const story = await discussedArticle(server, reader.id);
  const comments = await read(page, story);
  // The first row another reader wrote.
  const index = comments.findIndex((c) => c.user_id !== reader.id);
  const target = comments[index];
  await commentsButton(page).tap();
  const panel = page.getByTestId('comments-panel');
  await expect(panel.getByTestId('comments-count')).toHaveText(`${comments.length} comments`);
  const row = panel.getByTestId('comment').nth(index);
  await expect(row).toContainText(target.content);
  await page.screenshot({ path: shotPath('reader-comments') });

  // Runs one entry of the comment's menu through to its confirmation. The row is found by position
  // each time, so it must not move between the two calls.
  const choose = async (action: string, title: string, confirm: string) => {
    await row.getByRole('button', { name: 'Actions' }).tap();
    await page.getByRole('menuitem', { name: action }).tap();
    const dialog = page.getByRole('alertdialog', { name: title });
    await dialog.getByRole('button', { name: confirm }).tap();
  };

  // The handler has to be in place before the report is confirmed, as it is this request's delay
  // that keeps the progress overlay up.
  await page.route('**/api/post/comment/report/', async (route) => {
    // Held a moment, so the overlay can be seen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await choose('Report comment', 'Report Comment', 'Report');
  await expect(page.getByRole('progressbar', { name: 'Reporting comment...' })).toBeVisible();
  // Past the overlay's fade-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: shotPath('reader-reporting') });
  await expect(page.getByText('You have reported this comment successfully!')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The toast only shows what the app believes; the stored row proves that the service recorded
  // this reader's report on this comment.
  const report = await server.db
    .selectFrom('comment_reports')
    .select('id')
    .where('comment_id', '=', target.id)
    .where('user_id', '=', reader.id)
    .executeTakeFirst();
  expect(report).toBeDefined();
  // Reporting removes nothing from the list, unlike the block that follows, whose effect shows at
  // the next read.
  await expect(panel.getByTestId('comment')).toHaveCount(comments.length);

  await choose('Block user', 'Block User', 'Block');
  await expect(page.getByText('You have blocked this user successfully!')).toBeVisible();
  // The open list stays as it was; the next read leaves the author out.
  await expect(panel.getByTestId('comment')).toHaveCount(comments.length);
  await page.goBack();
  // Blocking hides the author and not one comment, so all rows by that user go. With authors 5, 7
  // and 5 and a block on 5, only the comment by 7 remains.
  const remaining = comments.filter((c) => c.user_id !== target.user_id);
  // The two bounds keep the comparison meaningful: something must be left, and something must have
  // gone.
  expect(remaining.length).toBeGreaterThan(0);
  expect(remaining.length).toBeLessThan(comments.length);
  const again = await read(page, story);
  // Ids are compared in order, so the next read may neither drop another reader's comment nor
  // rearrange the rest.
  expect(again.map((c) => c.id)).toEqual(remaining.map((c) => c.id));
  await commentsButton(page).tap();
  await expect(panel.getByTestId('comments-count')).toHaveText(`${remaining.length} comments`);
  await expect(panel.getByTestId('comment')).toHaveCount(remaining.length);
});

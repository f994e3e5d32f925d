// The timeline tab in the browser against the seeded service, swiped with real touch input.
import type { CDPSession, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { signInByToken, timelineAt } from './stories';

/**
 * The part of a window's answer that the tests use. The answer's order is the order of the cards,
 * so a post's index plus one is its number in the counter, and the first ten characters of
 * content_at are its day.
 */
interface Summary {
  id: number;
  content_at: string;
}

// No project is skipped here, so the helpers below work out their distances from the viewport's
// width.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

/** Every API request the page sends, by path below /api/, with its body. */
function recordRequests(page: Page) {
  // Filled from the moment of the call on; requests sent earlier are not in it. Tests use this to
  // start counting at a chosen step.
  const sent: { path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    // Five characters is the length of "/api/", so "/api/posts/timeframe/" is kept as
    // "posts/timeframe/". The query is not part of the path.
    sent.push({ path: url.pathname.slice(5), body: request.postDataJSON() });
  });
  return {
    // Compares whole paths, so "posts/" does not count the requests to "posts/timeframe/".
    count: (path: string) => sent.filter((entry) => entry.path === path).length,
    bodies: (path: string) => sent.filter((entry) => entry.path === path).map((e) => e.body),
  };
}

/** The cell whose middle is at the middle of the pager: "post-<id>" or "ad". */
async function centredCell(page: Page): Promise<string> {
  return page.evaluate(() => {
    // More than one pager can be in the document; an element inside a hidden screen has no
    // offsetParent and is passed over.
    const pager = [...document.querySelectorAll('[data-testid="timeline-pager"]')].find(
      (node) => (node as HTMLElement).offsetParent !== null,
    ) as HTMLElement;
    const box = pager.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    for (const cell of pager.querySelectorAll('[data-testid^="pager-"]')) {
      const rect = cell.getBoundingClientRect();
      // Asks for the cell that covers the middle line, not the nearest one, so a gap between two
      // cells belongs to neither.
      if (rect.left <= middle && rect.right >= middle) {
        return cell.getAttribute('data-testid')!.replace('pager-', '');
      }
    }
    return 'none';
  });
}

/** A finger drag across the pager through Chromium's touch input: dx < 0 moves to later cards. */
async function drag(cdp: CDPSession, page: Page, dx: number, { steps = 8, y = 420 } = {}) {
  // Starting near the edge it moves away from keeps the finger on the screen: at 390 px wide a
  // drag of -225 runs from 351 to 126, one of 80 from 39 to 119.
  const width = page.viewportSize()!.width;
  const x0 = dx < 0 ? width * 0.9 : width * 0.1;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y }],
  });
  // Even steps along the way: -40 in 8 steps moves 5 px at a time.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y }],
    });
    // About one frame at 60 Hz, so the page gets a movement over time and not a single jump.
    await page.waitForTimeout(16);
  }
  // The list is empty because no finger is left on the screen; without this event the drag would
  // never end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes one card on and waits until the pager rests on another cell. */
async function swipeOn(cdp: CDPSession, page: Page): Promise<string> {
  // Read before the finger goes down, since the wait below ends when the middle shows something
  // else.
  const before = await centredCell(page);
  // Past half a card, so the snap goes on whatever the fling.
  const width = page.viewportSize()!.width;
  // 44 px narrower than the screen, and at most 896 wide, is the card's width this counts with. At
  // 390 px that is 0.65 × 346, rounded to 225, where half a card is 173; on a wide screen it is
  // 582.
  await drag(cdp, page, -Math.round(0.65 * (width < 896 ? width - 44 : 896)));
  let now = before;
  await expect
    .poll(
      async () => {
        now = await centredCell(page);
        return now;
      },
      { intervals: [50] },
    )
    .not.toBe(before);
  // Resting: the cell no longer moves.
  await expect.poll(() => pagerOffsetSteady(page), { intervals: [50] }).toBe(true);
  return now;
}

async function pagerOffsetSteady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const pager = [...document.querySelectorAll('[data-testid="timeline-pager"]')].find(
      (node) => (node as HTMLElement).offsetParent !== null,
    ) as HTMLElement;
    const first = pager.scrollLeft;
    await new Promise((resolve) => setTimeout(resolve, 120));
    // Two readings 120 ms apart have to agree and be a whole number of pixels, so a slow moment in
    // the middle of the snap does not count as rest. A pager that has not begun to move passes as
    // well, so callers that need a swipe first wait for the cell to change.
    return pager.scrollLeft === first && pager.scrollLeft % 1 === 0;
  });
}

const counter = (page: Page) => page.getByTestId('timeline-counter').filter({ visible: true });

async function openTimeline(page: Page): Promise<Summary[]> {
  // Listens before the navigation, as the answer could otherwise come before anyone waits for it.
  const answer = page.waitForResponse((response) =>
    response.url().includes('/api/posts/timeframe/'),
  );
  await page.goto('/timeline');
  const summaries = ((await (await answer).json()) as { posts: Summary[] }).posts;
  // The counter shows that the page has taken in the same window the test read, so indexes into
  // the returned list can be relied on from here. The window needs at least one post.
  await expect(counter(page)).toHaveText(`1 / ${summaries.length}`);
  await expect(page.getByTestId(`post-card-${summaries[0].id}`)).toBeVisible();
  return summaries;
}

test('twenty swipes: one window request, one request per day, hits for the held cards only', async ({
  page,
}) => {
  // The pauses alone take seven times 1.7 seconds, about 12 seconds, before any of the twenty
  // swipes.
  test.setTimeout(120_000);
  // Begins before the first load, so the window requests counted at the end cover the whole visit.
  const requests = recordRequests(page);
  // Latest brings the ads with its page on opening; the timeline tab itself does not ask.
  await page.goto('/latest');
  await expect(page.getByTestId('latest-screen')).toBeVisible();
  const answer = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  // A press on the tab and not a new address: the app goes on running with the ads it fetched for
  // Latest.
  await page.getByRole('tab', { name: 'Timeline' }).click();
  const summaries = ((await (await answer).json()) as { posts: Summary[] }).posts;
  await expect(counter(page)).toHaveText(`1 / ${summaries.length}`);
  await expect(page.getByTestId(`post-card-${summaries[0].id}`)).toBeVisible();
  // Gives the day of a post, since the records are fetched by day and the requests are counted
  // against the days reached.
  const dayOf = new Map(summaries.map((s) => [s.id, s.content_at.slice(0, 10)]));
  const cdp = await page.context().newCDPSession(page);

  // The first card's day is reached without a swipe.
  const daysReached = new Set([dayOf.get(summaries[0].id)]);
  // How long each post stayed the active one: a hit is due after 1500 ms.
  const stretches = new Map<number, number>();
  let activePost = summaries[0].id;
  let since = Date.now();
  // Ends the stretch of the post that was active and begins the next. Only the longest stretch of
  // a post is kept. It is not called for an ad, so the time spent on an ad goes to the post before
  // it, just as the counter stays on that post.
  const activate = (id: number) => {
    const now = Date.now();
    stretches.set(activePost, Math.max(stretches.get(activePost) ?? 0, now - since));
    activePost = id;
    since = now;
  };
  // The first card is held too.
  await page.waitForTimeout(1700);
  const held = new Set<number>([summaries[0].id]);
  let adsSeen = 0;
  let shownCounter = await counter(page).textContent();
  // Twenty swipes pause at 4, 8, 12, 16 and 20; the cards between are left quickly.
  for (let swipe = 1; swipe <= 20; swipe += 1) {
    const cell = await swipeOn(cdp, page);
    if (cell === 'ad') {
      adsSeen += 1;
      // An ad leaves the counter as it was.
      await expect(counter(page)).toHaveText(shownCounter!);
    } else {
      activate(Number(cell.replace('post-', '')));
      const position = summaries.findIndex((s) => s.id === activePost);
      await expect(counter(page)).toHaveText(`${position + 1} / ${summaries.length}`);
      shownCounter = await counter(page).textContent();
      daysReached.add(dayOf.get(activePost));
      await expect(page.getByTestId(`post-card-${activePost}`)).toBeVisible();
    }
    // When the pause falls on an ad, the post before it is the one being held, as activePost has
    // not changed.
    if (swipe % 4 === 0) {
      held.add(activePost);
      await page.waitForTimeout(1700);
    }
  }
  await page.waitForTimeout(1700);
  // Ends the last post's stretch, which no swipe has closed. The 0 is no post and never gets a
  // stretch of its own.
  activate(0);

  // Guards against a run that stays within one day, where a count of one request per day would say
  // little.
  expect(daysReached.size).toBeGreaterThanOrEqual(2);
  expect(adsSeen).toBeGreaterThan(0);
  expect(requests.count('posts/timeframe/')).toBe(1);
  // One request for each day reached: days visited twice or fetched ahead would make the numbers
  // differ.
  expect(requests.count('posts/')).toBe(daysReached.size);
  const hits = requests.bodies('post/hit/').map((body) => (body as { postId: number }).postId);
  // Worked out from the measured times and not from the planned pauses, since on a slow machine a
  // card meant to be passed quickly can stay for 1500 ms and then rightly gets its hit.
  const due = [...stretches].filter(([, ms]) => ms >= 1500).map(([id]) => id);
  // The other half of the check: the cards held on purpose have to be among those due.
  for (const id of held) expect(due).toContain(id);
  expect(new Set(hits)).toEqual(new Set(due));
  // The sets above hide repeats; the length shows that no post was hit twice.
  expect(hits).toHaveLength(due.length);
});

const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

test('a day cell moves the pager; 40 pixels past the end do nothing, 80 move on, 80 before the first come back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const summaries = await openTimeline(page);
  const cdp = await page.context().newCDPSession(page);
  // The last post of the window gives its oldest day, so the day cell pressed below lies far from
  // the first card.
  const oldestDay = summaries[summaries.length - 1].content_at.slice(0, 10);
  // A day cell leads to the first post of its day: when the last 3 of 20 posts share the oldest
  // day, this is index 17 and the counter reads "18 / 20".
  const firstOfDay = summaries.findIndex((s) => s.content_at.startsWith(oldestDay));

  await page
    .getByRole('button', { name: oldestDay, exact: true })
    .filter({ visible: true })
    .click();
  await expect(counter(page)).toHaveText(`${firstOfDay + 1} / ${summaries.length}`);
  await expect.poll(() => centredCell(page)).toBe(`post-${summaries[firstOfDay].id}`);

  const last = `post-${summaries[summaries.length - 1].id}`;
  // Ads can stand between the posts, so the number of swipes is not known beforehand; the test's
  // timeout is the only limit.
  while ((await centredCell(page)) !== last) await swipeOn(cdp, page);
  await expect(counter(page)).toHaveText(`${summaries.length} / ${summaries.length}`);
  // Kept to show at the end that the same month label is back, a three-letter month and a year
  // such as "Jan 2025".
  const label = await page
    .getByText(/^[A-Z][a-z]{2} \d{4}/)
    .filter({ visible: true })
    .textContent();

  // A new recorder, so the window fetched on opening is not counted: what it sees comes from the
  // two drags below.
  const windowRequests = recordRequests(page);
  await drag(cdp, page, -40);
  // That nothing happens cannot be polled for, so a request gets time to be sent before the count
  // is read.
  await page.waitForTimeout(800);
  expect(windowRequests.count('posts/timeframe/')).toBe(0);
  await expect(backButton(page)).toHaveCount(0);
  await expect(counter(page)).toHaveText(`${summaries.length} / ${summaries.length}`);

  // Set up only now, after the short drag, so that the answer it catches belongs to the longer
  // one.
  const older = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  await drag(cdp, page, -80);
  const olderPosts = ((await (await older).json()) as { posts: Summary[] }).posts;
  await expect(backButton(page)).toBeVisible();
  await expect(counter(page)).toHaveText(`1 / ${olderPosts.length}`);
  await expect.poll(() => centredCell(page)).toBe(`post-${olderPosts[0].id}`);
  // Still the recorder from before the short drag: one request for both drags together.
  expect(windowRequests.count('posts/timeframe/')).toBe(1);

  const newer = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  // A positive distance pulls towards earlier cards, here from the first card of the older window.
  await drag(cdp, page, 80);
  await newer;
  await expect(backButton(page)).toHaveCount(0);
  // Back where the reader left the window.
  await expect(counter(page)).toHaveText(`${summaries.length} / ${summaries.length}`);
  // The counter alone is not enough: the pager itself has to stand on the last card again, not
  // just the number.
  await expect.poll(() => centredCell(page)).toBe(last);
  await expect(page.getByText(label!, { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a post pressed in Latest lands on its card, also the second time', async ({ page }) => {
  const summaries = await openTimeline(page);
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
  // A preview of Latest whose post is in the current window, not its first.
  const previews = page.getByTestId(/^post-preview-\d+$/).filter({ visible: true });
  await expect(previews.first()).toBeVisible();
  // Reads the ids from the test ids of what Latest has drawn, as its posts need not be those of
  // the window.
  const shown = await previews.evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid')!.replace('post-preview-', ''))),
  );
  // The window's first post is left out, because the pager stands there already and landing on it
  // would show nothing.
  const target = summaries.find((s, index) => index > 0 && shown.includes(s.id))!;
  expect(target).toBeDefined();
  const position = summaries.findIndex((s) => s.id === target.id);

  // The second round presses the same post again, so its address is the same as before; the pager
  // has to move all the same.
  for (let time = 0; time < 2; time += 1) {
    await page.getByRole('tab', { name: 'Latest' }).click();
    await page.getByTestId(`post-preview-${target.id}`).filter({ visible: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/timeline');
    await expect(counter(page)).toHaveText(`${position + 1} / ${summaries.length}`);
    await expect.poll(() => centredCell(page)).toBe(`post-${target.id}`);
    await expect(page.getByTestId(`post-card-${target.id}`)).toBeVisible();
    // Swipes away from the target, so that the next press has a way to go. In the second round it
    // shows that the pager can still be moved.
    expect(await swipeOn(cdp, page)).not.toBe(`post-${target.id}`);
  }
});

test('"Read full story": signed out to sign-in; as the reader a free post opens, a paid one is refused', async ({
  page,
  server,
  baseURL,
}) => {
  const summaries = await openTimeline(page);
  const ids = summaries.map((s) => s.id);
  // The window's answer is read here for its ids only; the price and the kind come from the
  // database.
  const rows = await server.db
    .selectFrom('posts')
    .select(['id', 'cost_cents', 'post_type_key', 'content_at'])
    .where('id', 'in', ids)
    .execute();
  // Leaves out the two audio kinds, whose card has another button. The price is made a number
  // before it is compared with 0.
  const article = (paid: boolean) =>
    rows.find(
      (row) =>
        row.post_type_key !== 'postTypePodcast' &&
        row.post_type_key !== 'postTypeNewscast' &&
        Number(row.cost_cents) > 0 === paid,
    )!;
  const open = (row: { id: number; content_at: string }) => page.goto(timelineAt(row));
  const readButton = (id: number) =>
    page.getByTestId(`post-card-${id}`).getByRole('button', { name: /Read full story/ });

  const free = article(false);
  await open(free);
  await readButton(free.id).click();
  // Still signed out at this point: the press leads to the sign-in screen instead of the story.
  await expect(page).toHaveURL((url) => url.pathname === '/login');

  // The token is stored by an init script, so the open that follows is what turns the page into a
  // signed-in one.
  await signInByToken(page, baseURL!, 'reader@tidelark.test');
  await open(free);
  const granted = page.waitForResponse((r) => r.url().includes('/api/post/read/'));
  await readButton(free.id).click();
  expect((await granted).status()).toBe(200);
  // The reader's stack screen is on top.
  // (Its header shows "Post" only until the story's title replaces it.)
  await expect(page.getByTestId('reader-screen')).toBeVisible();
  // The reader lies over the timeline, so the timeline must not be visible any more, whether or
  // not it is still mounted.
  await expect(page.getByTestId('timeline-screen').filter({ visible: true })).toHaveCount(0);
  await page.goBack();

  const paid = article(true);
  await open(paid);
  const refused = page.waitForResponse((r) => r.url().includes('/api/post/read/'));
  await readButton(paid.id).click();
  const answer = (await (await refused).json()) as { errors?: string[] };
  // The message ends in a name that depends on the post, so only its beginning is fixed.
  expect(answer.errors?.[0]).toMatch(/^This story is for subscribers of /);
  // Either role is accepted, so the check does not depend on which kind of dialog the app opens.
  const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  // Compared with the service's own words: the app has to pass them on and not show a text of its
  // own.
  await expect(dialog).toContainText(answer.errors![0]);
  await page.screenshot({ path: shotPath('timeline-paid-refused') });
});

test('each kind of card, looked at', async ({ page, server }) => {
  const summaries = await openTimeline(page);
  const ids = summaries.map((s) => s.id);
  // The inner join keeps only posts with a media row, so the picture expected on the article's
  // card exists.
  const withPicture = await server.db
    .selectFrom('posts')
    .innerJoin('post_media', 'post_media.post_id', 'posts.id')
    .select(['posts.id', 'posts.content_at'])
    .where('posts.id', 'in', ids)
    .where('posts.post_type_key', '=', 'postTypeArticle')
    .executeTakeFirstOrThrow();
  // Limited to the ids of the window on screen; a window without this kind throws here and does
  // not skip the card.
  const ofType = (type: string) =>
    server.db
      .selectFrom('posts')
      .select(['id', 'content_at'])
      .where('id', 'in', ids)
      .where('post_type_key', '=', type)
      .executeTakeFirstOrThrow();
  const kinds = [
    ['article', withPicture],
    ['podcast', await ofType('postTypePodcast')],
    ['event', await ofType('postTypeEvent')],
  ] as const;
  for (const [kind, post] of kinds) {
    await page.goto(timelineAt(post));
    const card = page.getByTestId(`post-card-${post.id}`);
    await expect(card).toBeVisible();
    // A visible card could still stand beside the middle, and the screenshot is meant to show this
    // one.
    await expect.poll(() => centredCell(page)).toBe(`post-${post.id}`);
    if (kind === 'article')
      await expect(card.getByRole('img', { name: 'Post image' })).toBeVisible();
    if (kind === 'podcast') {
      await expect(card.getByRole('button', { name: /Listen to podcast/ })).toBeVisible();
      await expect(card.getByRole('img', { name: 'Post image' })).toHaveCount(0);
    }
    // A moment for the drawing to settle before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: shotPath(`timeline-${kind}`) });
  }

  // An ad: the refresh brings the ads, and the first one follows the first post.
  await page.goto('/timeline');
  await expect(counter(page)).toHaveText(`1 / ${summaries.length}`);
  await page
    .getByRole('button', { name: 'Refresh', exact: true })
    .filter({ visible: true })
    .click();
  const cdp = await page.context().newCDPSession(page);
  // Attached and not visible, because the ad waits beside the first card until the swipe. Swiping
  // before it is there would land on the next post.
  await expect(page.getByTestId(/^ad-preview-/).first()).toBeAttached();
  expect(await swipeOn(cdp, page)).toBe('ad');
  await expect(page.getByText('Advertisement').filter({ visible: true }).first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('timeline-ad') });

  // A placeholder: the day's records held back for a while.
  let release = () => undefined as void;
  // Stays open until release is called. Once resolved it stays so, and later requests pass without
  // waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the records' path alone; the window's request goes through, so the pager has cells to
  // fill with placeholders.
  await page.route(
    (url) => url.pathname === '/api/posts/',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await page.goto('/timeline');
  await expect(page.getByText('Loading post...').filter({ visible: true }).first()).toBeVisible();
  await page.screenshot({ path: shotPath('timeline-placeholder') });
  release();
  // The placeholder has to give way once the records arrive.
  await expect(page.getByTestId(`post-card-${summaries[0].id}`)).toBeVisible();
});

/** Counter, selected day and the card in the middle name the same post. */
async function expectAgreement(page: Page, summaries: Summary[]) {
  const cell = await centredCell(page);
  // An ad has no number and no day of its own, so there is nothing to compare while one is in the
  // middle.
  if (!cell.startsWith('post-')) return;
  const id = Number(cell.replace('post-', ''));
  const position = summaries.findIndex((s) => s.id === id);
  // A post from another window would give -1; the message names the cell, as this runs inside
  // loops.
  expect(position, `${cell} is a post of the week`).toBeGreaterThanOrEqual(0);
  await expect(counter(page)).toHaveText(`${position + 1} / ${summaries.length}`);
  const selected = page
    .getByTestId('date-picker')
    .filter({ visible: true })
    .locator('[aria-current="date"]');
  // The third witness: the day picked in the date picker has to be the day of the same post.
  await expect(selected).toHaveAttribute('aria-label', summaries[position].content_at.slice(0, 10));
}

test('a swipe presses nothing, from any height, also past the last card of a week; a read the reader swiped away from opens nothing', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(150_000);
  await signInByToken(page, baseURL!, 'subscriber@tidelark.test');
  // Ids of the posts asked for, in order. A swipe that pressed a button by mistake would add one,
  // which the comparisons below would catch.
  const reads: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/post/read/') {
      reads.push((request.postDataJSON() as { postId: number }).postId);
    }
  });
  // The first card's read answers only once the reader has swiped on.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/api/post/read/',
    async (route) => {
      // Only the first read is held: when a later one comes, the list has two entries and it goes
      // straight on.
      if (reads.length === 1) await held;
      await route.continue();
    },
  );
  const summaries = await openTimeline(page);
  const cdp = await page.context().newCDPSession(page);
  const first = summaries[0].id;
  await page
    .getByTestId(`post-card-${first}`)
    .getByRole('button', { name: /Read full story|Listen to/ })
    .tap();
  // The read has to be on its way before the first swipe, or there would be nothing to swipe away
  // from.
  await expect.poll(() => reads).toEqual([first]);

  // From the grey below the card, the card's text, its picture or button when it has them.
  const heights = async () => {
    // For an ad this looks for a card that does not exist, the parts count 0 and only the two
    // fixed heights remain.
    const id = (await centredCell(page)).replace('post-', '');
    const card = page.getByTestId(`post-card-${id}`);
    // On a screen 844 px high these are 694 and 300.
    const spots = [page.viewportSize()!.height - 150, 300];
    for (const part of [
      card.getByRole('img', { name: 'Post image' }),
      card.getByTestId('read-button'),
    ]) {
      // Counted first, as asking for the box of an element that is not there would wait for it.
      const box = (await part.count()) > 0 ? await part.first().boundingBox() : null;
      // A part whose middle lies in the lowest 100 px is left out, so the finger does not come
      // down at the very bottom of the screen.
      if (box && box.y + box.height / 2 < page.viewportSize()!.height - 100) {
        spots.push(Math.round(box.y + box.height / 2));
      }
    }
    return spots;
  };
  for (let swipe = 0; swipe < 2; swipe += 1) {
    for (const y of await heights()) {
      const before = await centredCell(page);
      // The distance swipeOn uses on a phone, but at a chosen height.
      await drag(cdp, page, -Math.round(0.65 * (page.viewportSize()!.width - 44)), { y });
      await expect.poll(() => centredCell(page), { intervals: [50] }).not.toBe(before);
      await expect
        .poll(() => pagerOffsetSteady(page), { intervals: [50], timeout: 30_000 })
        .toBe(true);
      // Checked at rest only; during the snap the counter and the middle may still name different
      // posts.
      await expectAgreement(page, summaries);
    }
  }
  // Listens before the hold is lifted, since the answer can follow at once.
  const answered = page.waitForResponse((r) => r.url().includes('/api/post/read/'));
  release();
  await answered;
  await page.waitForTimeout(800);
  // The late answer belongs to a card the reader has left, so neither the story nor a message may
  // open over the current one.
  await expect(page.getByTestId('reader-screen').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toHaveCount(0);
  await expectAgreement(page, summaries);

  // The last card of the week, then past it from each height: the older week opens on its first.
  const oldestDay = summaries[summaries.length - 1].content_at.slice(0, 10);
  await page
    .getByRole('button', { name: oldestDay, exact: true })
    .filter({ visible: true })
    .click();
  const last = `post-${summaries[summaries.length - 1].id}`;
  while ((await centredCell(page)) !== last) await swipeOn(cdp, page);
  await expectAgreement(page, summaries);
  const older = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  const [y] = await heights();
  // Twice the 80 px that are enough to leave the window in the test above.
  await drag(cdp, page, -160, { y });
  const olderPosts = ((await (await older).json()) as { posts: Summary[] }).posts;
  await expect.poll(() => centredCell(page)).toBe(`post-${olderPosts[0].id}`);
  // Compared with the older window's list: the counter and the date picker have to have changed
  // over along with the cards.
  await expectAgreement(page, olderPosts);
  for (const at of await heights()) {
    await drag(cdp, page, -Math.round(0.65 * (page.viewportSize()!.width - 44)), { y: at });
    await expect.poll(() => pagerOffsetSteady(page), { intervals: [50] }).toBe(true);
    await expectAgreement(page, olderPosts);
  }
  // After the drags from the various heights the first tap is still the only read sent.
  expect(reads).toEqual([first]);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('reader-screen').filter({ visible: true })).toHaveCount(0);

  // The card shown still opens: its own story.
  const shown = Number((await centredCell(page)).replace('post-', ''));
  await page
    .getByTestId(`post-card-${shown}`)
    .getByRole('button', { name: /Read full story|Listen to/ })
    .tap();
  // The counterpart to the checks above: a tap that is not a swipe still works, and the read
  // abandoned earlier does not block a new one.
  await expect(page.getByTestId('reader-screen').filter({ visible: true })).toHaveCount(1);
  expect(reads).toEqual([first, shown]);
});

test('an address with a post id alone opens that post in its week; an id of no post says so and shows today', async ({
  page,
  server,
}) => {
  const requests = recordRequests(page);
  // The oldest published post, with the id settling ties on the same time.
  const older = await server.db
    .selectFrom('posts')
    .select(['id', 'content_at'])
    .where('status', '=', 'published')
    .orderBy('content_at', 'asc')
    .orderBy('id', 'asc')
    .executeTakeFirstOrThrow();
  const week = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  // Without postContentAt the page does not know the week and has to look up the post before it
  // can ask for a window.
  await page.goto(`/timeline?postId=${older.id}`);
  const summaries = ((await (await week).json()) as { posts: Summary[] }).posts;
  // The post need not come first in its week, so the counter is expected at its own place: index 4
  // reads "5 / N".
  const position = summaries.findIndex((s) => s.id === Number(older.id));
  expect(position).toBeGreaterThanOrEqual(0);
  await expect(counter(page)).toHaveText(`${position + 1} / ${summaries.length}`);
  await expect.poll(() => centredCell(page)).toBe(`post-${older.id}`);
  await expect(page.getByTestId(`post-card-${older.id}`)).toBeVisible();
  // One window request; the first records request is the look-up of that post alone.
  expect(requests.count('posts/timeframe/')).toBe(1);
  // A request for a whole day would carry other ids; asking for this one id shows the look-up came
  // before the day's records.
  expect(requests.bodies('posts/')[0]).toMatchObject({ postIds: [Number(older.id)] });

  // A new wait, as the earlier one has already been settled by the older week's answer.
  const today = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  await page.goto('/timeline?postId=987654');
  await expect(page.getByText('Post not found.', { exact: true })).toBeVisible();
  const current = ((await (await today).json()) as { posts: Summary[] }).posts;
  // The start date in the window's address tells which week was asked for, without relying on the
  // posts in it.
  const startOf = (url: string) => new URL(url).searchParams.get('start_date');
  // Today's window, not the older one.
  expect(startOf((await today).url())).not.toBe(startOf((await week).url()));
  // With no post to land on, the window opens on its first card.
  await expect(counter(page)).toHaveText(`1 / ${current.length}`);
  await expect(page.getByTestId(`post-card-${current[0].id}`)).toBeVisible();
});

/*
 * Drives the feed screens as a reader would: Latest, search, sections, recent comments and pull to
 * refresh, some of them at phone or tablet size alone. Requests are the main evidence: the tests
 * count the POSTs to the featured address, read their bodies and compare the answers' post ids
 * with the test ids drawn on the screen. Where the order of events matters, a route holds an
 * answer back until the test releases a promise. Waits for a request or an answer are created
 * before the action that brings it about, since a later one could miss it.
 */
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { brandPaths } from '../scripts/brand/files';
import { expect, shotPath, test } from './fixtures';
import { drawnFeed, signInByToken } from './stories';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

const latest = (page: Page) => page.getByTestId('latest-screen');
const previews = (page: Page) => latest(page).locator('[data-testid^="post-preview-"]');
/**
 * Recognises a feed request by its method and the end of its path, whatever the host. Latest,
 * search and section requests all match; sectionPosts below tells the last apart by their body.
 */
const featured = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/featured/');

/**
 * The part of a feed answer the tests read. A post without rtypeid_derived does not count towards
 * the Latest offset, and an answer may come without comments.
 */
interface FeaturedAnswer {
  posts: { id: number; rtypeid_derived?: string }[];
  comments?: { post_id: number }[];
}

/** On the Timeline tab with the post as the route's parameters, its card on show. */
async function expectTimelineAt(page: Page, postId: number) {
  await expect(page.getByRole('tab', { name: 'Timeline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The address is matched by its parts, so further parameters do not matter. The id is turned
  // into text because search parameters are strings.
  await expect(page).toHaveURL(
    (url) => url.pathname === '/timeline' && url.searchParams.get('postId') === String(postId),
  );
  await expect(page.getByTestId(`post-card-${postId}`)).toBeVisible();
}

async function shot(page: Page, name: string) {
  // Lets running animations end so that the picture is steady. The finished promise of an endless
  // animation never resolves, so this helper cannot be used while a spinner turns.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: shotPath(`13-${name}`) });
}

/** Flips the page's visibility the way switching away from the browser tab does. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    // Shadows the browser's own property on this one document. It must be configurable, or the
    // next call could not define it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the properties fires nothing by itself, so listeners hear of the change through
    // this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the first drawn Latest fills the screen: "Load More" is not yet in view', async ({
  page,
}) => {
  await page.goto('/latest');
  // Read on the first frame that holds a preview, before the list's next batch of rows.
  const moreTop = await page.evaluate<number | null>(`new Promise((resolve) => {
    const look = () => {
      if (!document.querySelector('[data-testid^="post-preview-"]')) return requestAnimationFrame(look);
      const more = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === 'Load More');
      resolve(more ? more.getBoundingClientRect().top : null);
    };
    look();
  })`);
  const height = page.viewportSize()!.height;
  // null means the button is not in the page yet, which counts as out of view. Otherwise its top
  // must be at or below the lower edge: at a height of 800, 800 passes and 799 fails.
  expect(moreTop === null || moreTop >= height).toBe(true);
});

test('the header draws the banner at its width in the first frame that holds a preview', async ({
  page,
}) => {
  // However late the picture itself arrives: its size is known without it.
  await page.route(/\/banner\.[0-9a-f]+\.png$/, async (route) => {
    // Two seconds are normally longer than the first preview needs, so the width is measured while
    // the picture is still on its way.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.goto('/latest');
  // The script is given as a string, and Playwright waits for the promise it yields. A missing
  // banner resolves to 0, which the lower bound below turns into a failure.
  const width = await page.evaluate<number>(`new Promise((resolve) => {
    const look = () => {
      if (!document.querySelector('[data-testid^="post-preview-"]')) return requestAnimationFrame(look);
      const banner = document.querySelector('[data-testid="header-banner"]');
      resolve(banner ? banner.getBoundingClientRect().width : 0);
    };
    look();
  })`);
  // The build's own banner, drawn 28 high at its proportions.
  const build = JSON.parse(readFileSync(join(__dirname, '..', 'builds', 'local.json'), 'utf8'));
  const picture = await sharp(brandPaths('local', build).banner).metadata();
  expect(width).toBeGreaterThan(200);
  // The expected width follows from the picture's proportions: one of 1000 by 100, drawn 28 high,
  // is 280 wide. With 0 digits the comparison accepts a difference of less than half a pixel.
  expect(width).toBeCloseTo((28 * picture.width) / picture.height, 0);
});

test('a signed-in reader’s headers keep the banner clear of both buttons', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  await signInByToken(page, baseURL!, 'subscriber@tidelark.test');
  for (const address of ['/latest', '/timeline']) {
    await page.goto(address);
    // The filters keep to the header on show, in case the page also holds a hidden one with the
    // same test id or name.
    const banner = page.getByTestId('header-banner').filter({ visible: true });
    const search = page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true });
    const picker = page
      .getByRole('button', { name: 'Publication Picker' })
      .filter({ visible: true });
    await expect(picker).toBeVisible();
    const [drawn, first] = [await banner.boundingBox(), await search.boundingBox()];
    expect(drawn!.width).toBeGreaterThan(100);
    // The banner's right edge may touch the search button but not pass it: at x 60 with a width of
    // 200, the button has to start at 260 or further right.
    expect(drawn!.x + drawn!.width).toBeLessThanOrEqual(first!.x);
    await page.screenshot({
      path: shotPath(`header-two-buttons${address.replace('/', '-')}`),
      clip: { x: 0, y: 0, width: page.viewportSize()!.width, height: 120 },
    });
  }
});

test('Latest: grouped previews with pictures, ads and recent comments; Load More appends the next page', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the narrow layout');
  // Every featured answer: the next offset is the number of "latest" posts they hold.
  const latestIds = new Set<number>();
  // Goes up when a feed request is sent and down after its answer has been read and its ids added,
  // so zero means that latestIds is complete for what was asked.
  let inFlight = 0;
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (!featured(request)) return;
    inFlight += 1;
    sent.push(request);
  });
  page.on('requestfinished', async (request) => {
    if (!featured(request)) return;
    const answer = (await (await request.response())?.json()) as FeaturedAnswer;
    // The ids are kept in a set, so a post that comes in two answers counts once.
    for (const post of answer.posts) if (post.rtypeid_derived === 'latest') latestIds.add(post.id);
    inFlight -= 1;
  });
  await page.goto('/latest');
  await expect(previews(page).first()).toBeVisible();
  // The first page came with the page itself, not from a request.
  for (const post of ((await drawnFeed(page)) as FeaturedAnswer).posts)
    if (post.rtypeid_derived === 'latest') latestIds.add(post.id);
  await expect(latest(page).locator('[data-testid="main-media-image"]').first()).toBeVisible();
  // Rows further down need to exist but not to be on screen, hence attached and not visible.
  await expect(latest(page).getByTestId('group-items-preview').first()).toBeAttached();
  // The premium band heads the list; an ad row follows the sixth closed group.
  const picture = '[data-testid^="ad-image-"]:not([data-testid="ad-image-empty"])';
  // The selector leaves out the empty placeholder, so a real ad picture has to be on show.
  await expect(latest(page).getByTestId('premium-ads').locator(picture)).toBeVisible();
  await expect(latest(page).getByTestId(/^ads$/).first()).toBeAttached();
  await shot(page, 'latest-phone');

  const comments = latest(page).getByTestId('recent-comments');
  await comments.scrollIntoViewIfNeeded();
  await expect(comments.getByText('Recent Comments')).toBeVisible();
  await shot(page, 'latest-comments-phone');

  const more = latest(page).getByRole('button', { name: 'Load More' });
  await more.scrollIntoViewIfNeeded();
  // Any page already asked for lands before the tap.
  await page.waitForTimeout(800);
  // The pause above gives a request time to start; this waits until its answer has been counted,
  // so the offset taken next is final.
  await expect.poll(() => inFlight).toBe(0);
  // The offset the press has to send. With 18 latest posts from the page and 5 from a further
  // answer, 2 of them repeated, it is 21.
  const before = latestIds.size;
  // Emptied in place because the listener pushes to this same array; from here on it holds what
  // the press sends.
  sent.length = 0;
  const answer = page.waitForResponse((response) => featured(response.request()));
  await more.tap();
  const { posts } = (await (await answer).json()) as FeaturedAnswer;
  expect(posts.length).toBeGreaterThan(0);
  // Gives a second, unwanted request time to show up before the count is checked.
  await page.waitForTimeout(800);
  expect(sent, 'one request per press').toHaveLength(1);
  expect(sent[0].postDataJSON()).toMatchObject({ loadMore: true, type: 'latest', offset: before });
  // The page's posts are drawn at the end of the list.
  const last = posts[posts.length - 1].id;
  // The last post may be drawn as a preview of its own or as an item inside a group, so either
  // test id will do.
  await expect(
    latest(page).locator(
      `[data-testid="post-preview-${last}"], [data-testid="group-item-${last}"]`,
    ),
  ).toBeAttached();
});

const adsAsked = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/ads/native/');

test.describe('start-up', () => {
  test.skip(({ isMobile }) => !isMobile, 'one layout is enough');

  test('opening on Latest asks for neither the feed nor the ads: the page brought both', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (featured(request)) asked.push('featured');
      else if (adsAsked(request)) asked.push('ads');
    });
    await page.goto('/');
    await expect(latest(page).locator('[data-testid^="post-preview-"]').first()).toBeVisible();
    // No event tells that a request was not sent, so the test waits a fixed second before reading
    // the list.
    await page.waitForTimeout(1000);
    expect(asked).toEqual([]);
  });

  test('an address of another tab leaves the feed until Latest is opened', async ({ page }) => {
    let feeds = 0;
    // The increment runs for feed requests and is skipped for others; void drops the expression's
    // value.
    page.on('request', (request) => void (featured(request) && (feeds += 1)));
    await page.goto('/account');
    await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.waitForTimeout(1000);
    expect(feeds).toBe(0);
    await page.getByRole('tab', { name: 'Latest' }).tap();
    await expect(previews(page).first()).toBeVisible();
    // The first answer is already drawn here; the pause would bring out a second request.
    await page.waitForTimeout(500);
    expect(feeds).toBe(1);
  });
});

test('a recent comment opens the Timeline tab at its post', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the narrow layout');
  await page.goto('/latest');
  const comments = ((await drawnFeed(page)) as FeaturedAnswer).comments ?? [];
  const first = latest(page).getByTestId('recent-comment').first();
  await first.scrollIntoViewIfNeeded();
  await first.tap();
  // The first comment drawn is expected to be the first in the embedded answer, so this also
  // relies on the screen keeping the answer's order.
  await expectTimelineAt(page, comments[0].post_id);
});

test('at 1024 wide the recent comments stand in a side column beside the feed', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the wide layout');
  await page.goto('/latest');
  await expect(previews(page).first()).toBeVisible();
  const side = latest(page).getByTestId('side-column');
  await expect(side.getByText('Recent Comments')).toBeVisible();
  const column = await side.boundingBox();
  const preview = await previews(page).first().boundingBox();
  // A box is null when its element is not drawn, and the expression then fails against true.
  // Otherwise the column has to end before the preview starts: from x 0 with a width of 320, the
  // preview must begin at 320 or beyond.
  expect(column && preview && column.x + column.width <= preview.x).toBe(true);
  await shot(page, 'latest-tablet');
});

test('showing the page again after more than ten minutes fetches the feed once', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's own dates and timers follow the jumps
  // below.
  await page.clock.install();
  await page.goto('/latest');
  await expect(previews(page).first()).toBeVisible();
  const sent: Request[] = [];
  // Added after the first preview is drawn, so requests made during start-up are not counted.
  page.on('request', (request) => {
    if (featured(request)) sent.push(request);
  });
  await setHidden(page, true);
  await page.clock.fastForward('09:00');
  await setHidden(page, false);
  await page.waitForTimeout(300);
  // Nine minutes are under the limit, so coming back sends nothing.
  expect(sent).toHaveLength(0);
  await setHidden(page, true);
  // This absence lasts two minutes, but 9 + 2 makes 11 since the feed was loaded. The refetch
  // therefore has to go by the feed's age and not by the length of one absence.
  await page.clock.fastForward('02:00');
  await setHidden(page, false);
  await expect.poll(() => sent.length).toBe(1);
  // The poll ends as soon as one request is seen; this wait shows that no second one follows it.
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);
});

const searchScreen = (page: Page) => page.getByTestId('search-screen');

/** A word of at least five letters from the title of a post the Latest feed shows. */
async function seededTitleWord(page: Page): Promise<string> {
  await page.goto('/latest');
  const { posts } = await drawnFeed(page);
  // Splits at anything but the letters A to Z: "Sea-level rise" gives Sea, level and rise, of
  // which level is the first that is long enough. A post without a title yields an empty word,
  // which is too short.
  const words = posts.flatMap((post) => (post.title ?? '').split(/[^A-Za-z]+/));
  const word = words.find((candidate) => candidate.length >= 5);
  // Fails here with the reason, so that unsuitable seed data is not mistaken for a search that
  // finds nothing.
  if (!word) throw new Error('no seeded title with a long word');
  return word;
}

test('Search: a word of a seeded title finds posts, "Most recent" sorts by newest, nonsense finds nothing', async ({
  page,
}) => {
  const word = await seededTitleWord(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (featured(request)) sent.push(request);
  });

  await field.fill(word);
  expect(sent, 'typing alone searches nothing').toHaveLength(0);
  const found = page.waitForResponse((response) => featured(response.request()));
  await field.press('Enter');
  const { posts } = (await (await found).json()) as { posts: { id: number }[] };
  expect(posts.length).toBeGreaterThan(0);
  // No sort has been chosen yet, so this also fixes relevance as the one a fresh search starts
  // with.
  expect(sent[0].postDataJSON()).toMatchObject({ searchTerms: word, searchSort: 'relevance' });
  await expect(
    searchScreen(page).locator(`[data-testid="post-preview-${posts[0].id}"]`),
  ).toBeVisible();
  // Result rows carry no main picture. The visible row checked above makes sure there are results
  // when this count of zero is taken.
  await expect(searchScreen(page).locator('[data-testid="main-media-image"]')).toHaveCount(0);
  await shot(page, 'search-results');

  // Choosing a sort has to send the search again by itself, as Enter is not pressed here.
  const sorted = page.waitForResponse((response) => featured(response.request()));
  await page.getByRole('button', { name: 'Change sort' }).click();
  await page.getByRole('menuitemcheckbox', { name: 'Most recent' }).click();
  await sorted;
  expect(sent.at(-1)?.postDataJSON()).toMatchObject({ searchTerms: word, searchSort: 'newest' });
  // The menu is opened again to read its marks: choosing one sort has to clear the other.
  await page.getByRole('button', { name: 'Change sort' }).click();
  await expect(page.getByRole('menuitemcheckbox', { name: 'Most recent' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('menuitemcheckbox', { name: 'Relevance' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Closes the menu before the field is used again.
  await page.keyboard.press('Escape');

  await field.fill('zqxjvwkplm');
  await field.press('Enter');
  await expect(searchScreen(page).getByText('No post found.')).toBeVisible();
  await expect(searchScreen(page).locator('[data-testid^="post-preview-"]')).toHaveCount(0);
  await shot(page, 'search-none');

  // Searches the word once more, so that the last search is one with results. The reopened screen
  // further down is expected to show them.
  await field.fill(word);
  await field.press('Enter');
  await searchScreen(page).locator(`[data-testid="post-preview-${posts[0].id}"]`).tap();
  await expectTimelineAt(page, posts[0].id);

  // Opened again: the last results under an empty field; a sort searches the stored term again.
  await page.getByRole('tab', { name: 'Latest' }).tap();
  // The tab still has the search screen on top, so a step back is needed to reach the feed.
  await expect(searchScreen(page)).toBeVisible();
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .tap();
  await expect(latest(page)).toBeVisible();
  await expect(searchScreen(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).tap();
  await expect(page.getByTestId('search-field')).toHaveValue('');
  await expect(
    searchScreen(page).locator(`[data-testid="post-preview-${posts[0].id}"]`),
  ).toBeVisible();
  const again = page.waitForRequest((request) => featured(request));
  await page.getByRole('button', { name: 'Change sort' }).tap();
  await page.getByRole('menuitemcheckbox', { name: 'Relevance' }).tap();
  // The field is empty at this point, so the word in the body can come from the stored search
  // alone.
  expect((await again).postDataJSON()).toMatchObject({
    searchTerms: word,
    searchSort: 'relevance',
  });
});

/**
 * Without a name, a request for any section matches. Other requests return before their body is
 * read, since it need not be JSON.
 */
const sectionPosts = (request: Request, name?: string) => {
  if (!featured(request)) return false;
  const body = request.postDataJSON() as { type?: string; sectionName?: string };
  return body.type === 'section' && (name === undefined || body.sectionName === name);
};
/**
 * Takes in single previews and items inside groups. The visibility filter leaves out rows of a
 * screen that stays in the page behind the one on show.
 */
const shownPosts = (page: Page) =>
  page
    .locator('[data-testid^="post-preview-"], [data-testid^="group-item-"]')
    .filter({ visible: true });
/**
 * Strips everything before the first digit, so "group-item-42" gives 42. The comparison is numeric
 * because the default sort orders by text and would put 100 before 20.
 */
const shownIds = async (page: Page) =>
  (await shownPosts(page).evaluateAll((nodes) => nodes.map((node) => node.dataset.testid ?? '')))
    .map((id) => Number(id.replace(/^\D+/, '')))
    .sort((a, b) => a - b);

test('Sections: a section opens under its name; back empties it; an earlier answer held back never shows', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the narrow layout');
  await page.goto('/sections');
  const list = page.getByTestId('sections-list');
  await expect(list.getByRole('button', { name: 'News', exact: true })).toBeVisible();
  await shot(page, 'sections-phone');

  await list.getByRole('button', { name: 'News' }).tap();
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  await expect(shownPosts(page).first()).toBeVisible();
  await expect(page).toHaveURL(/\/sections\/\d+$/);
  await shot(page, 'section-phone');

  // Hold the next News answer back while Opinion is opened and answered.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  const heldIds: number[] = [];
  await page.route('**/api/featured/', async (route) => {
    // Other feed requests, Opinion's among them, pass through without being held.
    if (!sectionPosts(route.request(), 'News')) return route.fallback();
    // The real answer is fetched straight away and its ids noted before the hold, so the test
    // knows what a late drawing would show.
    const response = await route.fetch();
    const body = (await response.json()) as FeaturedAnswer;
    heldIds.push(...body.posts.map((post) => post.id));
    await held;
    await route.fulfill({ response, json: body });
  });
  await page.goBack();
  await expect(list.getByRole('button', { name: 'Opinion', exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'News' }).tap();
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  // Back before the answer: the list is empty again when the next section opens.
  await page.getByRole('link', { name: 'Sections, back' }).tap();
  const opinion = page.waitForResponse((response) => sectionPosts(response.request(), 'Opinion'));
  await list.getByRole('button', { name: 'Opinion' }).tap();
  await expect(page.getByRole('heading', { name: 'Opinion', exact: true })).toBeVisible();
  const opinionIds = ((await (await opinion).json()) as FeaturedAnswer).posts.map((p) => p.id);
  await expect(shownPosts(page).first()).toBeVisible();
  // Makes sure that the News request was sent and answered; otherwise releasing it would prove
  // nothing.
  await expect.poll(() => heldIds.length).toBeGreaterThan(0);
  const late = page.waitForResponse((response) => sectionPosts(response.request(), 'News'));
  release();
  await late;
  // Gives the app time to draw the late answer, should it do so.
  await page.waitForTimeout(500);
  const ids = await shownIds(page);
  expect(ids.length).toBeGreaterThan(0);
  // A post may belong to both sections, so News ids as such are not ruled out, just ids that
  // Opinion's answer does not hold.
  expect(ids.filter((id) => !opinionIds.includes(id))).toEqual([]);
  // Keeps the check above meaningful. With News holding 1 and 2 and Opinion 2 and 3, a 1 on the
  // screen would give the late answer away; without such an id nothing could.
  expect(heldIds.filter((id) => !opinionIds.includes(id)).length).toBeGreaterThan(0);

  const top = shownPosts(page).first();
  const topId = Number((await top.getAttribute('data-testid'))?.replace(/^\D+/, ''));
  await top.tap();
  await expectTimelineAt(page, topId);
});

test('Sections by address: a section opens after a reload; an unknown one falls back to the list', async ({
  page,
}) => {
  await page.goto('/sections');
  const news = page.getByTestId('sections-list').getByRole('button', { name: 'Opinion' });
  await expect(news).toBeVisible();
  // The id is taken from the row itself, so section-row-7 leads to /sections/7 and the test does
  // not depend on how the seed numbers its sections.
  const id = (await news.getAttribute('data-testid'))?.replace('section-row-', '');
  await page.goto(`/sections/${id}`);
  await expect(page.getByRole('heading', { name: 'Opinion', exact: true })).toBeVisible();
  await expect(shownPosts(page).first()).toBeVisible();
  await page.goto('/sections/99999');
  // The address has to change as well, not just what is drawn.
  await expect(page).toHaveURL(/\/sections$/);
  await expect(
    page.getByTestId('sections-list').getByRole('button', { name: 'News' }),
  ).toBeVisible();
});

test('at 1024 wide the first section is chosen and its posts stand beside the list, without ad rows', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the wide layout');
  // No section is tapped here; the request has to come from opening the screen, so the wait is set
  // before the navigation.
  const first = page.waitForResponse((response) => sectionPosts(response.request(), 'News'));
  await page.goto('/sections');
  const list = page.getByTestId('sections-list');
  await first;
  const posts = page.getByTestId('section-posts');
  await expect(posts.locator('[data-testid^="post-preview-"]').first()).toBeVisible();
  await expect(list.getByRole('button', { name: 'News' })).toHaveAttribute('aria-current', 'true');
  const side = await list.boundingBox();
  const feed = await posts.boundingBox();
  expect(side && feed && side.x + side.width <= feed.x).toBe(true);
  await expect(list.getByTestId(/^ads$/)).toHaveCount(1);
  await expect(posts.getByTestId(/^ads$/)).toHaveCount(0);
  // Opened first, the tab fetches the ads itself.
  await expect(
    list.locator('[data-testid^="ad-image-"]:not([data-testid="ad-image-empty"])'),
  ).toBeVisible();
  await shot(page, 'sections-tablet');

  // Counting starts after the first section has loaded, so its request is not included.
  let sent = 0;
  page.on('request', (request) => void (sectionPosts(request) && (sent += 1)));
  await list.getByRole('button', { name: 'News' }).click();
  await page.waitForTimeout(300);
  expect(sent, 'the chosen section again fetches nothing').toBe(0);
  const opinion = page.waitForResponse((response) => sectionPosts(response.request(), 'Opinion'));
  await list.getByRole('button', { name: 'Opinion' }).click();
  await opinion;
  expect(sent).toBe(1);
  await expect(list.getByRole('button', { name: 'Opinion' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // The attribute has to be gone altogether; a value of "false" would fail.
  await expect(list.getByRole('button', { name: 'News' })).not.toHaveAttribute('aria-current');
  await shot(page, 'section-tablet');
});

test("a pull on Latest makes room for its spinner: the first ad's caption stays in sight", async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'phone', 'a touch gesture, phone size');
  await page.goto('/latest');
  const caption = latest(page).getByText('Advertisement').filter({ visible: true }).first();
  await expect(caption).toBeVisible();
  await expect(previews(page).first()).toBeVisible();
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the refresh keeps the spinner on screen while it is measured. The route is set after
  // the first previews are drawn, so it does not delay them.
  await page.route('**/api/featured/**', async (route) => {
    await held;
    await route.continue();
  });
  // Serves twice: as the point where the finger goes down and as the position the list has to
  // return to.
  const start = (await previews(page).first().boundingBox())!;
  const x = start.x + start.width / 2;
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the Chrome
  // DevTools Protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // Without a y the list of points is empty, which is how a lifted finger is reported.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', start.y + 20);
  // Eight moves of 20 pixels each take the finger from 20 to 180 below the preview's top, a pull
  // of 160 made in steps as a drag.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', start.y + 20 + step * 20);
  await touch('touchEnd');
  const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect(spinner).toBeVisible();
  // Lets the list settle in its pulled position before the two boxes are measured.
  await page.waitForTimeout(300);
  const wheel = (await spinner.boundingBox())!;
  const words = (await caption.boundingBox())!;
  // The spinner's lower edge may touch the caption but not cover it: at y 60 with a height of 36,
  // the caption has to start at 96 or lower.
  expect(wheel.y + wheel.height).toBeLessThanOrEqual(words.y);
  // (The spinner turns for good: no waiting for animations to end.)
  await page.screenshot({ path: shotPath('latest-refreshing') });
  // Lets the held request go on, so that the refresh can finish and the spinner leave.
  release();
  await expect(spinner).toHaveCount(0);
  // The list is back where it was.
  await expect.poll(async () => (await previews(page).first().boundingBox())!.y).toBe(start.y);
});

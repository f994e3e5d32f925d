// Whole journeys through the app at phone size, with touch, against a freshly seeded service.
import type { Page, Response } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { brandPaths } from '../scripts/brand/files';
import { seedDatabase } from '../server/src/seed';
import { startTestServer } from '../server/src/testing';
import {
  expect,
  SAMPLE_PASSWORD,
  shotPath,
  test,
  type E2EServer,
  button,
  visible,
  commentsButton,
} from './fixtures';
import { hasPostedComments } from './stories';

const SUBSCRIBER = 'subscriber@tidelark.test';
/**
 * Compared as the alert's full text, so any change of wording in the app has to be made here too.
 */
const POSTED = 'You have submitted your comment successfully!';

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone', 'journeys are taken at phone size');
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Checks the selected tab and the address together, as one could change without the other. Only
 * the path is compared, so /timeline?postId=5 still counts as /timeline.
 */
async function expectTab(page: Page, name: string, path: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL((url) => url.pathname === path);
}

/**
 * Only the id is used from the feed's answer here; titles and kinds are read from the database by
 * firstFree.
 */
interface FeedPost {
  id: number;
  title?: string;
  content_at: string;
  post_type?: { key?: string } | null;
  post_type_key?: string;
}

/**
 * The method is checked so that a preflight request to the same path is not taken for the feed.
 */
const isFeatured = (response: Response) =>
  new URL(response.url()).pathname === '/api/featured/' && response.request().method() === 'POST';

/** The posts of a featured answer: groups' posts and loose ones alike. */
async function featuredPosts(response: Response): Promise<FeedPost[]> {
  const body = (await response.json()) as { posts?: FeedPost[] };
  return body.posts ?? [];
}

/** Of the given posts, the first free one of the kinds asked for, by the service's own record. */
async function firstFree(
  server: E2EServer,
  posts: FeedPost[],
  kinds: string[],
  { not = false, commented = false } = {},
) {
  // Made numbers on both sides of the later comparison, so an id that arrives as text still
  // matches.
  const ids = posts.map((post) => Number(post.id));
  // Each where returns a new builder, which is why the extra condition below is assigned back to
  // query.
  let query = server.db
    .selectFrom('posts')
    .select(['id', 'title', 'content_at', 'post_type_key'])
    .where('id', 'in', ids)
    .where('cost_cents', '=', 0)
    .where('status', '=', 'published')
    .where('post_type_key', not ? 'not in' : 'in', kinds);
  // With comments, the reader's comment button opens the list rather than the editor.
  if (commented) query = query.where(hasPostedComments);
  // The rows come without a set order, so the feed's ids are walked instead: for ids 7, 3, 9 with
  // rows for 9 and 3, 7 finds nothing and 3 is the answer.
  const row = await query.execute();
  // In the feed's order, not the table's.
  const found = ids.map((id) => row.find((r) => Number(r.id) === id)).find(Boolean);
  // Stops here with a clear reason instead of letting a later locator time out on a post that does
  // not exist.
  if (!found) throw new Error(`no free post of ${kinds.join(', ')} in the feed`);
  return { ...found, id: Number(found.id) };
}

/**
 * Used both ways: as the kinds wanted when looking for something to play, and with not as the
 * kinds to leave out when looking for a story to read.
 */
const AUDIO = ['postTypePodcast', 'postTypeNewscast'];

test('first run to log-out: sign up, read, comment, listen, search, a section, Account', async ({
  page,
  server,
}) => {
  // First run: onboarding, then a new account.
  await page.goto('/');
  // No onboarded flag is set in this test, so the onboarding screens come first.
  await button(page, 'Continue').tap();
  await button(page, 'Log in or create new account').tap();
  await button(page, 'SIGN UP WITH EMAIL').tap();
  await page.getByLabel('First name').fill('Ines');
  await page.getByLabel('Last name').fill('Marlow');
  // The time makes the address new each run, as the worker's database is shared by its tests and
  // would already know a repeated one.
  await page.getByLabel('Email address').fill(`ines-${Date.now()}@example.com`);
  await page.getByLabel('Password', { exact: true }).fill('harbor-lights-9');
  await page.getByRole('switch', { name: 'I accept the Terms and Conditions' }).tap();
  const firstFeed = page.waitForResponse(isFeatured);
  await button(page, 'Sign Up').tap();
  // A new account is offered the choice of publications before it reaches Latest.
  await expect(visible(page, 'Subscribe To')).toBeVisible();
  await button(page, 'Skip for now').tap();
  await expectTab(page, 'Latest', '/latest');
  // The wait began before Sign Up was tapped, so an answer that came during the screens in between
  // is not missed.
  const latest = await featuredPosts(await firstFeed);

  // A free story from Latest opens in the timeline, and is read there.
  const story = await firstFree(server, latest, AUDIO, { not: true, commented: true });
  // The same post may be drawn in more than one place in Latest, so the first visible preview is
  // taken.
  await page.getByTestId(`post-preview-${story.id}`).filter({ visible: true }).first().tap();
  await expectTab(page, 'Timeline', '/timeline');
  // A locator is looked up again at each use, so this one also serves after the search further
  // down.
  const card = page.getByTestId(`post-card-${story.id}`).filter({ visible: true });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: /Read full story/ }).tap();
  await expect(page.frameLocator('iframe[title="Story"]').locator('h1')).toHaveText(story.title);
  await page.screenshot({ path: shotPath('journey-reader') });

  // A comment on it.
  await commentsButton(page).tap();
  await expect(page.getByTestId('comments-panel')).toBeVisible();
  await button(page, 'New comment').tap();
  // The time in the text tells this comment from one left by an earlier run.
  const words = `Thank you for this, from a new reader (${Date.now()}).`;
  await page.getByPlaceholder('Enter your comment here...').fill(words);
  await button(page, 'Submit').tap();
  await expect(page.getByRole('alert')).toHaveText(POSTED);
  // The new comment must be at the head of the list, not merely somewhere in it.
  await expect(page.getByTestId('comments-panel').getByTestId('comment').first()).toContainText(
    words,
  );

  // A free podcast from Latest plays in the bar.
  await page.goBack();
  await tab(page, 'Latest').tap();
  await expectTab(page, 'Latest', '/latest');
  // Picked from the feed answer received at sign-up, so this relies on Latest still showing those
  // posts.
  const podcast = await firstFree(server, latest, AUDIO);
  await page.getByTestId(`post-preview-${podcast.id}`).filter({ visible: true }).first().tap();
  const podcastCard = page.getByTestId(`post-card-${podcast.id}`).filter({ visible: true });
  await expect(podcastCard).toBeVisible();
  await podcastCard.getByRole('button', { name: /Listen to/ }).tap();
  const bar = page.getByTestId('now-playing-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByLabel(`Track title: ${podcast.title}`)).toBeVisible();
  // A visible bar does not prove playback; the position must pass half a second. With no audio
  // element it reads as 0 and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0.5);
  await page.goBack();
  await expect(podcastCard).toBeVisible();
  // Leaving the page must not close the bar or stop what is playing.
  await expect(bar).toBeVisible();

  // Search finds the story by a word of its title; its result opens it in the timeline.
  await button(page, 'Search').tap();
  // Takes the first run of at least five letters: "New ferry to the island" gives "ferry". A title
  // without such a word is searched for whole.
  const word = story.title.split(/[^A-Za-z]+/).find((w) => w.length >= 5) ?? story.title;
  const field = page.getByTestId('search-field');
  await field.fill(word);
  await field.press('Enter');
  // Limited to the search screen, because Latest may still hold a preview with the same test id.
  const result = page
    .getByTestId('search-screen')
    .locator(`[data-testid="post-preview-${story.id}"]`);
  await expect(result).toBeVisible();
  await result.tap();
  await expectTab(page, 'Timeline', '/timeline');
  await expect(card).toBeVisible();

  // A section and its posts.
  await tab(page, 'Sections').tap();
  await expectTab(page, 'Sections', '/sections');
  await page
    .getByTestId(/^section-row-/)
    .filter({ visible: true })
    .first()
    .tap();
  const section = page.getByTestId('section-screen').filter({ visible: true });
  await expect(section.locator('[data-testid^="post-preview-"]').first()).toBeVisible();

  // Account: the new reader, and the log-out, which also stops the sound.
  await tab(page, 'Account').tap();
  await expectTab(page, 'Account', '/account');
  const menu = page.getByTestId('account-menu').filter({ visible: true });
  // The name typed at sign-up, so the menu shows this account and not a seeded one.
  await expect(menu.getByText('Ines Marlow', { exact: true })).toBeVisible();
  await page.screenshot({ path: shotPath('journey-account') });
  await button(page, 'Log Out').tap();
  // The dialog's button has the same name as the one that opened it, so it is looked for inside
  // the dialog.
  await page
    .getByRole('alertdialog', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .tap();
  await expectTab(page, 'Latest', '/latest');
  await expect(bar).toHaveCount(0);
  await tab(page, 'Account').tap();
  // The offer to log in is back, which shows that the session ended and not just the sound.
  await expect(button(page, 'Log In / Sign Up')).toBeVisible();
});

test('a returning reader: the session, the tab and the post survive reloads', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  await page.goto('/account');
  await button(page, 'Log In / Sign Up').tap();
  await button(page, 'Log in with Email').tap();
  await page.getByLabel('logInEmail').fill(SUBSCRIBER);
  await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
  await page.getByTestId('logInButton').tap();
  await expectTab(page, 'Latest', '/latest');

  // Signed in after a reload, on whichever tab it was.
  await page.reload();
  await expectTab(page, 'Latest', '/latest');
  await expect(button(page, 'Publication Picker')).toBeVisible();
  // Each tab is opened by its address and then reloaded, so both a fresh entry and a reload must
  // land on it.
  for (const [name, path] of [
    ['Sections', '/sections'],
    ['Timeline', '/timeline'],
    ['Account', '/account'],
  ] as const) {
    await page.goto(path);
    await expectTab(page, name, path);
    await page.reload();
    await expectTab(page, name, path);
  }
  const menu = page.getByTestId('account-menu').filter({ visible: true });
  await expect(menu.getByText('Sam Subscriber', { exact: true })).toBeVisible();

  // The post open in the timeline is the one shown again after a reload.
  await tab(page, 'Latest').tap();
  await expectTab(page, 'Latest', '/latest');
  // Set up before the reload, so the answer caught is the one the reloaded list is drawn from.
  const feed = page.waitForResponse(isFeatured);
  await page.reload();
  const posts = await featuredPosts(await feed);
  const story = await firstFree(server, posts, AUDIO, { not: true });
  await page.getByTestId(`post-preview-${story.id}`).filter({ visible: true }).first().tap();
  const card = page.getByTestId(`post-card-${story.id}`).filter({ visible: true });
  await expect(card).toBeVisible();
  // The post's id must be in the address before the reload, so that the reload starts from an
  // address naming this post.
  await expect(page).toHaveURL((url) => url.searchParams.get('postId') === String(story.id));
  await page.reload();
  await expectTab(page, 'Timeline', '/timeline');
  await expect(card).toBeVisible();
  // Visible alone would accept a card scrolled off the screen; the reader has to be brought back
  // to it.
  await expect(card).toBeInViewport();

  // Still signed in: the story opens in the reader without the sign-in landing.
  await card.getByRole('button', { name: /Read full story/ }).tap();
  await expect(page.frameLocator('iframe[title="Story"]').locator('h1')).toHaveText(story.title);
  expect(await page.evaluate(() => window.localStorage.getItem('api_token'))).toBeTruthy();
});

// The generic build serves every publication; it is built beside the usual one.
const GENERIC_ROOT = resolve(
  process.env.E2E_GENERIC_WEB_ROOT || join(__dirname, '..', 'dist', 'web-generic'),
);

test.describe('the generic build', () => {
  // Stays undefined if the setup is skipped or fails, and the teardown allows for that.
  let generic: Awaited<ReturnType<typeof startTestServer>> | undefined;
  let folder = '';

  test.beforeAll(async () => {
    // Skipped in the setup as well, so other projects do not pay for a build they never use.
    test.skip(test.info().project.name !== 'phone', 'journeys are taken at phone size');
    // Ten minutes, because the hook builds the whole web app before it can start the service.
    test.setTimeout(600_000);
    // Blocks until the build ends. WEB_OUT sends the result to its own folder, so the build that
    // the other tests are served from is left alone.
    const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, APP_BUILD: 'generic', WEB_OUT: GENERIC_ROOT },
      stdio: 'inherit',
    });
    // The status is null when the process could not start or was killed, and that counts as a
    // failure too. The index page is checked in case a run ends well without writing it.
    if (build.status !== 0 || !existsSync(join(GENERIC_ROOT, 'index.html'))) {
      throw new Error('The generic web build failed.');
    }
    folder = mkdtempSync(join(tmpdir(), 'tidelark-generic-'));
    const storageRoot = join(folder, 'storage');
    // A separate service is needed because the worker's own one serves the usual build.
    generic = await startTestServer({
      webRoot: GENERIC_ROOT,
      settings: { storageRoot },
      seed: async (db) =>
        void (await seedDatabase(db, {
          seed: 3,
          storageRoot,
          password: SAMPLE_PASSWORD,
          size: 'small',
        })),
    });
  });

  test.afterAll(async () => {
    // Closed before the folder goes, since the service keeps its storage inside it.
    await generic?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('every publication without an account, then the picker narrows and the padlock widens', async ({
    page,
  }) => {
    // Needed in full: the tests' base address belongs to the other service.
    const origin = generic!.url;
    // Ordered so that the publication chosen later is the same on each run.
    const publications = await generic!.db
      .selectFrom('publications')
      .select(['id', 'name'])
      .orderBy('id')
      .execute();
    // With a single publication, narrowing and widening could not be told apart.
    expect(publications.length).toBeGreaterThan(1);
    // Collects the body of each feed request in the order sent, so the last entry tells what the
    // app asked for most recently.
    const feedsSent: { ignorePreferences?: boolean }[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/featured/') {
        feedsSent.push(request.postDataJSON() ?? {});
      }
    });
    /** The publications a featured answer's posts belong to. */
    const publicationsOf = async (response: Response) => {
      const ids = (await featuredPosts(response)).map((post) => Number(post.id));
      // The publication is looked up in the database rather than taken from the answer, so the
      // service's filtering is checked against its own records.
      const rows = await generic!.db
        .selectFrom('posts')
        .select('publication_id')
        .where('id', 'in', ids)
        .execute();
      return new Set(rows.map((row) => Number(row.publication_id)));
    };

    // First run, no account: every publication's posts.
    await page.goto(`${origin}/`);
    await button(page, 'Continue').tap();
    // Waiting begins before the tap that leads to the feed, or a quick answer could be missed.
    const everyFeed = page.waitForResponse(isFeatured);
    await button(page, 'Continue without an account').tap();
    await expectTab(page, 'Latest', '/latest');
    expect((await publicationsOf(await everyFeed)).size).toBeGreaterThan(1);
    await page.screenshot({ path: shotPath('journey-generic-latest') });
    // Its header shows its own banner, drawn from its name, not another publication's.
    const build = JSON.parse(readFileSync(join(__dirname, '..', 'builds', 'generic.json'), 'utf8'));
    const own = await sharp(brandPaths('generic', build).banner).metadata();
    const banner = page.getByTestId('header-banner').filter({ visible: true });
    // The banner is drawn 28 pixels high in its own proportions: a 300 × 60 picture would be 140
    // wide. Zero digits of precision allows a difference of less than half a pixel.
    expect((await banner.boundingBox())?.width).toBeCloseTo((28 * own.width) / own.height, 0);
    await page.screenshot({
      path: shotPath('generic-latest-header'),
      clip: { x: 0, y: 0, width: 390, height: 120 },
    });

    // The sample subscriber signs in from the Account tab.
    await tab(page, 'Account').tap();
    await button(page, 'Log In / Sign Up').tap();
    await button(page, 'Log in with Email').tap();
    await page.getByLabel('logInEmail').fill(SUBSCRIBER);
    await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
    await page.getByTestId('logInButton').tap();
    await expectTab(page, 'Latest', '/latest');

    // The picker: one publication only, saved; the feed comes back limited to it.
    await button(page, 'Publication Picker').tap();
    const picker = page.getByTestId('publication-picker');
    // The button becomes enabled before any switch is touched, so the taps do not land on a picker
    // that is not ready.
    await expect(button(page, 'Set Publication Preferences')).toBeEnabled();
    const chosen = publications[0];
    // "All" first, whatever the profile held, then the one publication.
    const all = picker.getByRole('switch', { name: 'All switch' });
    await all.tap();
    await expect(all).toBeChecked();
    await picker.getByRole('switch', { name: `${chosen.name} switch` }).tap();
    // Choosing one publication has to switch "All" off by itself.
    await expect(all).not.toBeChecked();
    // Set up just before saving, so an earlier feed answer cannot be mistaken for the narrowed
    // one.
    const narrowed = page.waitForResponse(isFeatured);
    await button(page, 'Set Publication Preferences').tap();
    await expect(picker).toHaveCount(0);
    // Exact equality also rules out an empty feed, which would give an empty list.
    expect([...(await publicationsOf(await narrowed))]).toEqual([Number(chosen.id)]);
    // The answer has arrived by now, so its request is already in the list.
    expect(feedsSent.at(-1)?.ignorePreferences).toBe(false);
    await page.screenshot({ path: shotPath('journey-generic-narrowed') });

    // The padlock opens the feeds to every publication again.
    const widened = page.waitForResponse(isFeatured);
    await button(page, 'Toggle reader preferences').tap();
    // More than one publication again, though the reader has only just saved a choice of one.
    expect((await publicationsOf(await widened)).size).toBeGreaterThan(1);
    // The flag on the request is what differs from the narrowed feed, where it was false.
    expect(feedsSent.at(-1)?.ignorePreferences).toBe(true);
  });
});

// axe-core on every screen and dialog: no serious or critical violation.
// One row per screen; a screen that does not exist yet is a row with `missing` (a test.fixme).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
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
import { drawnTexts, smallTargets } from './measure';
import {
  drawnFeed,
  freeArticle,
  readStory,
  signInByToken,
  timelineAt,
  shownFreePodcast,
} from './stories';

/**
 * What every opener below works from. `baseURL` is always a string here, because the loop at the
 * end falls back to the server's own address when the test run has none.
 */
interface Context {
  page: Page;
  server: E2EServer;
  baseURL: string;
}

/** Onboarding done and, when asked, the sample account's session in the browser. */
async function prepare({ page, baseURL }: Context, as?: string) {
  // An init script runs before the page's own scripts on each load, so this has to be registered
  // before the first `goto`. The flag is then in place for later navigations too.
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  if (as) await signInByToken(page, baseURL, as, 'a11y');
}

/**
 * Skips `prepare` on purpose: with the `onboarded` flag set there would be no first run to open.
 * Openers that build on this one must not call `prepare` beforehand either.
 */
async function openFirstRun({ page }: Context) {
  await page.goto('/');
  await expect(button(page, 'Continue')).toBeVisible();
}

async function openOnboardingLogIn(context: Context) {
  await openFirstRun(context);
  await button(context.page, 'Continue').tap();
  await expect(visible(context.page, 'Log in your account')).toBeVisible();
}

async function openLanding(context: Context) {
  await prepare(context);
  await context.page.goto('/account');
  await button(context.page, 'Log In / Sign Up').tap();
  await expect(button(context.page, 'Log in with Email')).toBeVisible();
}

/**
 * Loads a path directly and waits for its screen, signed out unless `as` names an account. Hidden
 * elements with the same test id are passed over, so the wait ends only once a visible one is
 * there.
 */
async function openTab(context: Context, path: string, testId: string, as?: string) {
  await prepare(context, as);
  await context.page.goto(path);
  await expect(context.page.getByTestId(testId).filter({ visible: true }).first()).toBeVisible();
}

/** Search results for a word of a title the Latest feed shows. */
async function openSearchResults(context: Context) {
  const { page } = context;
  await prepare(context);
  await page.goto('/latest');
  const { posts } = await drawnFeed(page);
  // The first run of at least five ASCII letters in the titles, in feed order: "The Mayor's plan"
  // splits into The, Mayor, s and plan, and gives "Mayor". A post without a title yields one empty
  // piece, which is too short to be picked.
  const word = posts
    .flatMap((post) => (post.title ?? '').split(/[^A-Za-z]+/))
    .find((candidate) => candidate.length >= 5);
  await button(page, 'Search').tap();
  const field = page.getByTestId('search-field');
  // The fixed word is used only when no title has a long enough one; it must then find a post too,
  // or the wait below times out.
  await field.fill(word ?? 'harbor');
  await field.press('Enter');
  await expect(
    page.getByTestId('search-screen').locator('[data-testid^="post-preview-"]').first(),
  ).toBeVisible();
}

/** The newest free article with comments, read by the sample reader. */
async function openReader(context: Context) {
  await prepare(context, 'reader@tidelark.test');
  await readStory(context.page, await freeArticle(context.server, { commented: true }));
}

async function openComments(context: Context) {
  await openReader(context);
  await commentsButton(context.page).tap();
  await expect(context.page.getByTestId('comments-panel')).toBeVisible();
}

/** A free podcast of the timeframe the timeline opens on, listened to from its card. */
async function openNowPlaying(context: Context) {
  const { page, server } = context;
  await prepare(context, 'reader@tidelark.test');
  // The podcast is chosen before the page is opened, since both the timeline address and the
  // card's test id come from it.
  const podcast = await shownFreePodcast(page, server);
  await page.goto(timelineAt(podcast));
  await page
    .getByTestId(`post-card-${podcast.id}`)
    .getByRole('button', { name: /Listen to podcast/ })
    .tap();
  await expect(page.getByTestId('now-playing-bar')).toBeVisible();
  // The reader opened over the card; the bar stays when the reader is left.
  await page.goBack();
  // Seeing the card again shows that the reader is gone, so the check after it finds the bar on
  // the timeline and not over the reader.
  await expect(page.getByTestId(`post-card-${podcast.id}`)).toBeVisible();
  await expect(page.getByTestId('now-playing-bar')).toBeVisible();
}

/**
 * Findings kept on purpose. The date picker's day cells are named by the date they stand for
 * ("2026-12-25", as the design names them) while they show "Fri" over "25".
 */
const KEPT = [
  { id: 'label-content-name-mismatch', target: /^button\[aria-label="\d{4}-\d{2}-\d{2}"\]$/ },
];

/**
 * Both the rule and the element must match. The pattern is anchored at both ends, so
 * `button[aria-label="2026-12-25"]` is kept, while the same button under a longer selector, or
 * under another rule, still counts as a finding.
 */
const kept = (id: string, target: string) =>
  KEPT.some((entry) => entry.id === id && entry.target.test(target));

/**
 * One screen to scan. `open` has to end by waiting for something that proves the screen is drawn,
 * because the scan follows it. `name` goes into the test title and the screenshot's file name, so
 * it must be unique: Playwright refuses two tests with the same title in a file.
 */
interface Row {
  name: string;
  open: (context: Context) => Promise<void>;
  /** What is not built yet; the row is a fixme until it is. */
  missing?: string;
}

const ROWS: Row[] = [
  { name: 'onboarding start', open: openFirstRun },
  { name: 'onboarding log-in', open: openOnboardingLogIn },
  {
    name: 'onboarding subscribe',
    open: async (context) => {
      const { page } = context;
      await openOnboardingLogIn(context);
      await button(page, 'Log in or create new account').tap();
      await button(page, 'Log in with Email').tap();
      await page.getByLabel('logInEmail').fill('reader@tidelark.test');
      await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
      await page.getByTestId('logInButton').tap();
      await expect(visible(page, 'Subscribe To')).toBeVisible();
    },
  },
  { name: 'sign-in landing', open: openLanding },
  {
    name: 'log-in form',
    open: async (context) => {
      await openLanding(context);
      await button(context.page, 'Log in with Email').tap();
      // With its error text drawn.
      await context.page.getByTestId('logInButton').tap();
      await expect(context.page.getByLabel('logInEmail')).toBeVisible();
    },
  },
  {
    name: 'sign-up form',
    open: async (context) => {
      await openLanding(context);
      await button(context.page, 'SIGN UP WITH EMAIL').tap();
      await expect(context.page.getByLabel('First name')).toBeVisible();
    },
  },
  { name: 'Latest tab', open: (c) => openTab(c, '/latest', 'latest-screen') },
  {
    name: 'Latest tab, signed in',
    open: (c) => openTab(c, '/latest', 'latest-screen', 'subscriber@tidelark.test'),
  },
  { name: 'Sections tab', open: (c) => openTab(c, '/sections', 'sections-screen') },
  { name: 'Timeline tab', open: (c) => openTab(c, '/timeline', 'timeline-screen') },
  { name: 'Account tab', open: (c) => openTab(c, '/account', 'account-menu') },
  {
    name: 'Account tab, signed in',
    open: (c) => openTab(c, '/account', 'account-menu', 'subscriber@tidelark.test'),
  },
  {
    name: 'subscriptions list',
    open: async (context) => {
      await openTab(context, '/account', 'account-menu', 'subscriber@tidelark.test');
      await button(context.page, 'View Subscriptions').tap();
      // The digit in the pattern ties the wait to a listed subscription, not to some other element
      // whose id merely starts with the same word.
      await expect(context.page.getByTestId(/^subscription-\d/).first()).toBeVisible();
    },
  },
  {
    name: 'publication picker',
    open: async (context) => {
      await openTab(context, '/latest', 'latest-screen', 'subscriber@tidelark.test');
      await button(context.page, 'Publication Picker').tap();
      await expect(context.page.getByTestId('publication-picker')).toBeVisible();
      // A disabled button is exempt from axe's contrast rule, so the scan waits until this one is
      // enabled and its colours count.
      await expect(button(context.page, 'Set Publication Preferences')).toBeEnabled();
    },
  },
  {
    name: 'saved list, empty',
    open: async (context) => {
      await openTab(context, '/saved', 'saved-list');
      await expect(context.page.getByTestId('saved-empty').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'saved list',
    open: async (context) => {
      const story = await freeArticle(context.server);
      await openTab(context, timelineAt(story), 'timeline-screen');
      await context.page
        .getByTestId(`post-card-${story.id}`)
        .filter({ visible: true })
        .getByRole('button', { name: 'Save story' })
        .tap();
      // A full page load, so the row below appears only if the saved story outlasts leaving the
      // timeline.
      await context.page.goto('/saved');
      await expect(
        context.page.getByTestId(`saved-row-${story.id}`).filter({ visible: true }),
      ).toBeVisible();
    },
  },
  { name: 'now-playing bar', open: openNowPlaying },
  {
    name: 'alert dialog',
    open: async (context) => {
      await openTab(context, '/account', 'account-menu', 'subscriber@tidelark.test');
      await button(context.page, 'Log Out').tap();
      // The dialog is left unanswered, as it is the thing being scanned.
      await expect(context.page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'search results', open: openSearchResults },
  {
    name: 'menu',
    open: async (context) => {
      await openSearchResults(context);
      await button(context.page, 'Change sort').tap();
      await expect(context.page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'a section',
    open: async (context) => {
      await openTab(context, '/sections', 'sections-screen');
      await context.page
        .getByTestId(/^section-row-/)
        .first()
        .tap();
      // Its own screen on a phone; beside the list on a wide window.
      const section = context.page
        .locator('[data-testid="section-screen"], [data-testid="section-posts"]')
        .filter({ visible: true });
      await expect(section.locator('[data-testid^="post-preview-"]').first()).toBeVisible();
    },
  },
  { name: 'reader', open: openReader },
  { name: 'comments panel', open: openComments },
  {
    name: 'comment actions menu',
    open: async (context) => {
      await openComments(context);
      const panel = context.page.getByTestId('comments-panel');
      // Looked up inside the panel and its first comment, so another "Actions" button on the page
      // can't be tapped instead.
      await panel.getByTestId('comment').first().getByRole('button', { name: 'Actions' }).tap();
      await expect(context.page.getByRole('menu', { name: 'Actions' })).toBeVisible();
    },
  },
  {
    name: 'comment editor',
    open: async (context) => {
      await openComments(context);
      await button(context.page, 'New comment').tap();
      await expect(context.page.getByPlaceholder('Enter your comment here...')).toBeFocused();
    },
  },
];

// Every row twice: in light, and dark by the browser's setting (the app's "System" follows it).
for (const [row, dark] of ROWS.flatMap((one) => [[one, false] as const, [one, true] as const])) {
  const define = row.missing ? test.fixme : test;
  define(
    `axe: ${row.name}${dark ? ' (dark)' : ''}${row.missing ? ` (missing: ${row.missing})` : ''}`,
    async ({ page, server, baseURL }) => {
      // Set before the row opens, so the app starts in dark instead of switching while it is being
      // measured.
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      await row.open({ page, server, baseURL: baseURL ?? server.url });
      // Fade-ins done, so colours are measured at rest.
      await page.waitForTimeout(400);
      const results = await new AxeBuilder({ page }).analyze();
      // Minor and moderate violations are dropped first, then the kept elements, and last any
      // violation with no elements left. With two kept day cells and one other button under a
      // rule, the rule stays with that button alone; with only day cells it disappears.
      const grave = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes
            .filter((n) => !kept(v.id, n.target.join(' ')))
            .map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
        }))
        .filter((v) => v.nodes.length > 0);
      // Text drawn in a picture (a count in a bubble) is not HTML text: axe never measures it.
      const faint = (await drawnTexts(page)).filter((text) => text.ratio < 4.5);
      const small = await smallTargets(page);
      if (grave.length > 0 || faint.length > 0 || small.length > 0) {
        // Each run of other characters becomes one dash: "Latest tab, signed in" in dark gives
        // `a11y-Latest-tab-signed-in-dark`. The picture is taken before the checks, since a
        // failing `expect` ends the test.
        const name = `a11y-${row.name.replace(/\W+/g, '-')}${dark ? '-dark' : ''}`;
        await page.screenshot({ path: shotPath(name) });
      }
      // Compared with an empty list, not by count, so a failure prints the rule, the element and
      // axe's summary.
      expect(grave).toEqual([]);
      // Soft checks let the test go on, so faint text and small targets are both reported from one
      // run. A ratio of exactly 4.5 passes.
      expect.soft(faint, 'drawn text under 4.5:1').toEqual([]);
      expect.soft(small, 'targets under 24 × 24').toEqual([]);
    },
  );
}

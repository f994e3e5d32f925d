// Reading without a connection: what a visit keeps, an offline start from it, and the return.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_WEB_ROOT } from '../server/src/app';
import { startTestServer } from '../server/src/testing';
import {
  expect,
  SAMPLE_PASSWORD,
  shotPath,
  test,
  type E2EServer,
  button,
  commentsButton,
} from './fixtures';
import { goOffline, timelineAt } from './stories';

const OFFLINE_ACTION = "You're offline. This needs a connection.";
/**
 * The tests read this localStorage entry as raw text and search it by substring, so a check such
 * as `"_has_subscription":true` depends on JSON written without spaces.
 */
const KEPT_KEY = 'kept_content';

interface Story {
  id: number;
  title: string;
  content_at: string;
}

// Service workers must be able to register in the test's browser context; with them blocked,
// `workerInControl` would wait out its 30 seconds and fail.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone', 'phone size');
});

async function tokenFor(page: Page, email: string): Promise<string> {
  const answer = await page.request.post('/api/login/', {
    data: { email, password: SAMPLE_PASSWORD, deviceName: 'e2e' },
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Every load of the page starts onboarded with the session the browser holds at that moment. */
async function holdSession(page: Page, token: string) {
  // An init script runs before the page's own scripts on every load, so the token is written only
  // while the sessionStorage mark is missing. That mark outlives navigations and reloads in the
  // tab, which lets a log-out or a log-in as somebody else stand on the next `goto` instead of
  // being overwritten.
  await page.addInitScript((value) => {
    window.localStorage.setItem('onboarded', '1');
    if (!window.sessionStorage.getItem('e2e-session-set')) {
      window.localStorage.setItem('api_token', value);
      window.sessionStorage.setItem('e2e-session-set', '1');
    }
  }, token);
}

/**
 * Picks the newest published article of publication 1 dated today (UTC) or earlier, with a price
 * above 0 when `paid` and exactly 0 otherwise. The id breaks ties between equal dates, so repeated
 * runs on the same data choose the same row. It throws when nothing matches.
 */
async function story(server: E2EServer, paid: boolean): Promise<Story> {
  const row = await server.db
    .selectFrom('posts')
    .select(['id', 'title', 'content_at'])
    .where('cost_cents', paid ? '>' : '=', 0)
    .where('publication_id', '=', 1)
    .where('status', '=', 'published')
    .where('post_type_key', '=', 'postTypeArticle')
    .where('content_at', '<=', new Date().toISOString().slice(0, 10))
    .orderBy('content_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { ...row, id: Number(row.id) } as Story;
}

/**
 * Playwright refuses to act on a locator that matches several elements, so a hidden copy with the
 * same test id must not count.
 */
const card = (page: Page, id: number) =>
  page.getByTestId(`post-card-${id}`).filter({ visible: true });
const frame = (page: Page) => page.frameLocator('iframe[title="Story"]');
const banner = (page: Page) => page.getByTestId('offline-banner');

/**
 * A registered worker is not enough: `controller` stays null until a worker handles this page's
 * requests, and whatever loads before that does not pass through it.
 */
async function workerInControl(page: Page) {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, {
    timeout: 30_000,
  });
}

/**
 * A missing entry reads as an empty string, so a polled `toContain` keeps trying until the app has
 * written something.
 */
const keptText = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key) ?? '', KEPT_KEY);

/**
 * Works the same online and offline: the heading is looked up inside the story's iframe, so it
 * passes only once the story's page itself has loaded there, not when the reader merely opens.
 */
async function openStory(page: Page, s: Story) {
  await card(page, s.id)
    .getByRole('button', { name: /Read full story/ })
    .tap();
  await expect(frame(page).locator('h1')).toHaveText(s.title);
}

/** Every picture of the story's page has been drawn. */
async function expectPicturesDrawn(page: Page) {
  // `every` is true for an empty list, so the wait for a first visible picture has to come before
  // the poll. A picture that is still loading or has failed has a `naturalWidth` of 0.
  const pictures = frame(page).locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every((img) => (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

test('a visited edition reads offline, and the connection’s return refreshes once', async ({
  page,
  server,
}) => {
  await holdSession(page, await tokenFor(page, 'reader@tidelark.test'));
  const free = await story(server, false);

  // The wait is set up before the navigation that triggers the answer; set up afterwards, it could
  // miss a fast one.
  const featured = page.waitForResponse((r) => r.url().includes('/api/featured/'));
  await page.goto('/latest');
  const { posts } = (await (await featured).json()) as { posts: { title: string }[] };
  await workerInControl(page);
  await page.goto(timelineAt(free));
  await openStory(page, free);
  await expectPicturesDrawn(page);
  // Keeping happens alongside the visit, so the test waits for it before cutting the connection.
  // The closing `?` ends the id: `/read/12?` is not found in `/read/123?`.
  await expect.poll(() => keptText(page)).toContain(`/read/${free.id}?`);

  const goOnline = await goOffline(page);
  // A full load rather than a move inside the app, so the app has to start with no connection. The
  // title checked below comes from the answer received while online.
  await page.goto('/latest');
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveText(/^You're offline\. Showing news saved (at|on) .+\.$/);
  await expect(page.getByText(posts[0].title).filter({ visible: true }).first()).toBeVisible();
  await page.screenshot({ path: shotPath('offline-latest') });

  await page.getByRole('tab', { name: 'Timeline' }).tap();
  await page.goto(timelineAt(free));
  await expect(card(page, free.id)).toBeVisible();
  await page.screenshot({ path: shotPath('offline-timeline') });
  await openStory(page, free);
  await expectPicturesDrawn(page);
  await page.screenshot({ path: shotPath('offline-reader') });

  await commentsButton(page).tap();
  await button(page, 'New comment').tap();
  await page.getByPlaceholder('Enter your comment here...').fill('Read on the ferry.');
  await button(page, 'Submit').tap();
  await expect(page.getByText(OFFLINE_ACTION)).toBeVisible();
  await page.screenshot({ path: shotPath('offline-comment') });

  await page.goto('/latest');
  await expect(banner(page)).toBeVisible();
  // No further page is kept: the press says why nothing comes.
  const more = page.getByText('Load More').filter({ visible: true });
  await more.scrollIntoViewIfNeeded();
  await more.tap();
  await expect(page.getByText(OFFLINE_ACTION)).toBeVisible();
  await page.screenshot({ path: shotPath('offline-load-more') });
  // Counting begins after the offline loads and before the connection returns, so requests made by
  // the earlier starts are not mixed with the refresh that the return causes.
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/featured/')) refreshes.push(request.url());
  });
  await goOnline();
  await expect(banner(page)).toBeHidden();
  // The poll ends the moment the count is 1 and so cannot rule out a later request; the length is
  // therefore checked again after a pause.
  await expect.poll(() => refreshes.length).toBe(1);
  // And no second one follows.
  await page.waitForTimeout(1500);
  expect(refreshes).toHaveLength(1);
});

test('a second reader on the same browser never sees the first one’s per-user fields', async ({
  page,
  server,
}) => {
  const paid = await story(server, true);
  await holdSession(page, await tokenFor(page, 'subscriber@tidelark.test'));
  await page.goto(timelineAt(paid));
  await workerInControl(page);
  await openStory(page, paid);
  await expect.poll(() => keptText(page)).toContain(`/read/${paid.id}?`);
  // Shows that the subscriber's mark really was kept, which gives meaning to its absence in the
  // checks after the second log-in.
  expect(await keptText(page)).toContain('"_has_subscription":true');

  // The subscriber logs out and the reader logs in, in the app.
  await page.goto('/account');
  await button(page, 'Log Out').tap();
  await page
    .getByRole('alertdialog', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .tap();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  // Logging out must drop the kept story address. It is polled because the Latest tab may be
  // showing before the entry has been rewritten.
  await expect.poll(() => keptText(page)).not.toContain(`/read/${paid.id}?`);
  await page.getByRole('tab', { name: 'Account' }).tap();
  await button(page, 'Log In / Sign Up').tap();
  await button(page, 'Log in with Email').tap();
  await page.getByLabel('logInEmail').fill('reader@tidelark.test');
  await page.getByLabel('logInPassword').fill(SAMPLE_PASSWORD);
  await page.getByTestId('logInButton').tap();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  // The reader visits the same days while online, so the card expected after the offline reload
  // can come from the reader's own visit.
  await page.goto(timelineAt(paid));
  await expect(card(page, paid.id)).toBeVisible();

  // The next start finds no connection.
  await goOffline(page);
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(card(page, paid.id)).toBeVisible();
  const kept = await keptText(page);
  // A positive check first: without it, the three negative ones below would also pass on an empty
  // entry.
  expect(kept).toContain(`"id":${paid.id}`);
  expect(kept).not.toContain('"_has_subscription":true');
  expect(kept).not.toContain('"_is_purchased":true');
  expect(kept).not.toContain(`/read/${paid.id}?`);
  // The subscriber's granted story does not open for the reader.
  await card(page, paid.id)
    .getByRole('button', { name: /Read full story/ })
    .tap();
  await expect(page.getByText(OFFLINE_ACTION)).toBeVisible();
  await expect(page.locator('iframe[title="Story"]')).toHaveCount(0);
  // `caches.open` creates a cache that does not exist, so the names are looked at first. A missing
  // cache and an empty one both give 0.
  const cachedPages = await page.evaluate(async () =>
    (await caches.keys()).includes('tidelark-reader-pages')
      ? (await (await caches.open('tidelark-reader-pages')).keys()).length
      : 0,
  );
  expect(cachedPages).toBe(0);
  await page.screenshot({ path: shotPath('offline-second-reader') });
});

test('the browser finds the app installable: manifest, icons and a worker in control', async ({
  page,
}) => {
  await page.goto('/latest');
  await workerInControl(page);
  // The manifest and installability answers come from the browser's DevTools protocol, which
  // Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
  };
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser profile is private; everything else must be met.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
});

test('a new version installs behind the running one, says so, and starts next time', async ({
  page,
}) => {
  // A service of its own over a copy of the build, so the worker can change under it.
  const webRoot = mkdtempSync(join(tmpdir(), 'tidelark-update-'));
  cpSync(process.env.E2E_WEB_ROOT || DEFAULT_WEB_ROOT, webRoot, { recursive: true });
  const service = await startTestServer({ webRoot });
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  try {
    await page.goto(`${service.url}/latest`);
    await workerInControl(page);
    const worker = join(webRoot, 'sw.js');
    // The compressed copies still hold the old worker. They go, so that a server preferring them
    // cannot answer with the old bytes once `sw.js` has changed.
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(webRoot, copy), { force: true });
    // A browser takes a worker as new when its script's bytes differ. The appended listener makes
    // that difference and also lets the test ask which version is in control.
    const answer = `self.addEventListener('message', (event) => {
      if (event.data === 'which version?') event.source.postMessage('the next version');
    });`;
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n${answer}\n`);
    // Asks the browser to check for a changed worker now instead of at a time of its own choosing.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect(
      page.getByText('An update is ready. It takes effect the next time you open the app.'),
    ).toBeVisible();
    await page.screenshot({ path: shotPath('offline-update-toast') });
    // Nothing reloaded meanwhile, and the new version is the one the next start gets.
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    // Activation finishes some time after installation, so the state is polled until no worker is
    // waiting and the active one has gone past `activating`.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return [registration?.waiting ?? null, registration?.active?.state];
        }),
      )
      .toEqual([null, 'activated']);
    await page.reload();
    await workerInControl(page);
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible();
    const version = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The listener is in place before the question is sent, so the reply cannot be missed.
          // The expected text is sent by the appended listener, so receiving it shows that the
          // changed worker controls the page.
          navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data));
          navigator.serviceWorker.controller?.postMessage('which version?');
        }),
    );
    expect(version).toBe('the next version');
    await expect(page.getByText('An update is ready.', { exact: false })).toHaveCount(0);
  } finally {
    // The service is closed before its folder is deleted, so it is not left serving files that are
    // gone. Both steps run even when a check above fails.
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

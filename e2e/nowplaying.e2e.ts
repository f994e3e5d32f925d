// The now-playing bar in the browser: a podcast heard from its timeline card, against the seeded service.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, shotPath, test, button } from './fixtures';
import { pageAudio, shownFreePodcast, signInByToken, timelineAt } from './stories';

// The lock screen's artist: the publication's name, as the default build gives it.
const PUBLICATION = (
  JSON.parse(readFileSync(join(__dirname, '..', 'builds', 'local.json'), 'utf8')) as {
    /**
     * The cast checks nothing at run time: a build file without this key would leave the constant
     * undefined.
     */
    DisplayName: string;
  }
).DisplayName;

// An init script runs on every navigation before the page's own scripts, so the mark is already
// set at each goto.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

test('a podcast plays in the bar: skips, media session, close and log-out stop it', async ({
  page,
  server,
  baseURL,
}) => {
  // Skipping comes before sign-in, so other projects do none of the work below.
  test.skip(test.info().project.name !== 'phone', 'phone size');
  await signInByToken(page, baseURL!, 'reader@tidelark.test');
  const podcast = await shownFreePodcast(page, server);
  const openCard = async () => {
    await page.goto(timelineAt(podcast));
    await expect(page.getByTestId(`post-card-${podcast.id}`)).toBeVisible();
  };
  // Needs the podcast's card on screen, and passes only when the tap brings a read request
  // answered with 200.
  const listen = async () => {
    // The wait is set up before the tap, since a quick answer could otherwise arrive unobserved.
    const read = page.waitForResponse((r) => r.url().includes('/api/post/read/'));
    await page
      .getByTestId(`post-card-${podcast.id}`)
      .getByRole('button', { name: /Listen to podcast/ })
      .tap();
    expect((await read).status()).toBe(200);
  };
  const bar = page.getByTestId('now-playing-bar');

  await openCard();
  await listen();
  await expect(bar).toBeVisible();
  await expect(bar.getByLabel(`Track title: ${podcast.title}`)).toBeVisible();
  // A moving position shows that sound really advances, and passing 1 second also prepares the
  // timer check after the skip.
  await expect
    .poll(async () => (await pageAudio(page)).time, { timeout: 10_000 })
    .toBeGreaterThan(1);
  expect((await pageAudio(page)).playing).toBe(true);
  await expect(button(page, 'Pause')).toBeVisible();

  const before = (await pageAudio(page)).time;
  await button(page, 'Skip forward').tap();
  const after = (await pageAudio(page)).time;
  // Playback runs on between the two readings, so the difference is the skip plus a little: from
  // 1.2 to 11.5 gives 10.3, which passes.
  expect(after - before).toBeGreaterThanOrEqual(9.9);
  expect(after - before).toBeLessThan(11);
  // Starting beyond 1 second, a skip of about 10 lands in the teens, hence 00:1x; the pattern also
  // needs a track shorter than 40 seconds.
  await expect(bar.getByLabel('Audio timer')).toHaveText(/^00:1\d \/ 00:[0-3]\d$/);

  // Fields are copied into a plain object because evaluate hands back serialised values, not live
  // browser objects.
  const session = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));
  expect(session).toEqual({
    title: podcast.title,
    artist: PUBLICATION,
    state: 'playing',
  });

  // The reader opened over the timeline; back on the card the bar stays and plays on.
  await page.goBack();
  await expect(page.getByTestId(`post-card-${podcast.id}`)).toBeVisible();
  await expect(bar).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('nowplaying-bar') });

  await button(page, 'Close').tap();
  await expect(bar).toHaveCount(0);
  // Read once, without polling: by the time the bar is gone, the audio must already be stopped and
  // its source cleared.
  expect(await pageAudio(page)).toMatchObject({ playing: false, source: '' });
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();

  // Works without openCard because going back left the card on screen; the second listen must send
  // its own read request.
  await listen();
  await expect(bar).toBeVisible();
  // Sound must be running before log-out, or the final stopped check would prove nothing.
  await expect.poll(async () => (await pageAudio(page)).playing).toBe(true);
  await page.goBack();
  await page.getByRole('tab', { name: 'Account' }).filter({ visible: true }).tap();
  await button(page, 'Log Out').tap();
  // The dialog's confirming button shares its name with the one just tapped, so the search is
  // scoped to the dialog.
  await page
    .getByRole('alertdialog', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .tap();
  await expect(bar).toHaveCount(0);
  expect(await pageAudio(page)).toMatchObject({ playing: false, source: '' });
});

test('a podcast opened from its card is heard once: the bar plays it and the reader page offers no second player', async ({
  page,
  server,
  baseURL,
}) => {
  test.skip(test.info().project.name !== 'phone', 'phone size');
  await signInByToken(page, baseURL!, 'reader@tidelark.test');
  const podcast = await shownFreePodcast(page, server);
  await page.goto(timelineAt(podcast));
  await page
    .getByTestId(`post-card-${podcast.id}`)
    .getByRole('button', { name: /Listen to podcast/ })
    .tap();
  const story = page.frameLocator('iframe[title="Story"]');
  // Waiting for the heading ensures the story frame has loaded before page.frame looks it up, as
  // that call does not wait.
  await expect(story.locator('h1')).toHaveText(podcast.title);
  await expect.poll(async () => (await pageAudio(page)).playing).toBe(true);
  // Whatever the page holds to play is started too: still one sound.
  const frame = page.frame({ url: /\/read\// })!;
  // Each rejected play is swallowed, so one element that cannot start does not fail the whole
  // step.
  await frame.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('audio, video')].map((m) =>
        (m as HTMLMediaElement).play().catch(() => undefined),
      ),
    ),
  );
  await page.waitForTimeout(500);
  // Counts unpaused media elements in the main page and its iframes alike, as a selector in one
  // document cannot see into another.
  const playing = async () => {
    let count = 0;
    for (const each of page.frames()) {
      count += await each.evaluate(
        () =>
          [...document.querySelectorAll('audio, video')].filter(
            (m) => !(m as HTMLMediaElement).paused,
          ).length,
      );
    }
    return count;
  };
  // Zero would mean the bar had stopped, and two that the story sounds as well.
  expect(await playing()).toBe(1);
  // The count alone would miss a player in the story that is present but paused.
  await expect(story.locator('audio')).toHaveCount(0);
  await page.screenshot({ path: shotPath('reader-podcast') });
});

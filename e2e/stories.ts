// Stories of the seeded service and the ways the browser tests get to them.
import type { Page } from '@playwright/test';
import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../server/src/db/schema';
import { expect, SAMPLE_PASSWORD, type E2EServer } from './fixtures';

export interface Story {
  id: number;
  title: string;
  content_at: string;
}

/** Posts with posted comments, whose comment button in the reader opens their list. */
export const hasPostedComments = (eb: ExpressionBuilder<Database, 'posts'>) =>
  eb.exists(
    eb
      .selectFrom('comments')
      .select('comments.id')
      .whereRef('comments.post_id', '=', 'posts.id')
      .where('comments.status', '=', 'posted'),
  );

/**
 * A free, published article (no audio), newest first unless `oldest`; with `commented`, one
 * whose posted comments give the reader's comment button a list to open.
 */
export async function freeArticle(
  server: E2EServer,
  { commented = false, oldest = false, skip = 0 } = {},
): Promise<Story> {
  const order = oldest ? 'asc' : 'desc';
  let query = server.db
    .selectFrom('posts')
    .select(['posts.id', 'posts.title', 'posts.content_at'])
    .where('posts.cost_cents', '=', 0)
    .where('posts.status', '=', 'published')
    .where('posts.post_type_key', 'not in', ['postTypePodcast', 'postTypeNewscast'])
    .orderBy('posts.content_at', order)
    .orderBy('posts.id', order);
  if (commented) query = query.where(hasPostedComments);
  const rows = await query.limit(skip + 1).execute();
  if (!rows[skip]) throw new Error('No such article in the sample content.');
  return { ...rows[skip], id: Number(rows[skip].id) } as Story;
}

/** The timeline's address with the post active. */
export const timelineAt = (story: { id: number | string; content_at: string }) =>
  `/timeline?postId=${story.id}&postContentAt=${encodeURIComponent(story.content_at)}`;

/** Signs the sample account in through the service; the page starts with its session (given back). */
export async function signInByToken(
  page: Page,
  baseURL: string,
  email: string,
  device = 'e2e',
): Promise<string> {
  const answer = await page.request.post(`${baseURL}/api/login/`, {
    data: { email, password: SAMPLE_PASSWORD, deviceName: device },
  });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('api_token', value), token);
  return token;
}

/** Opens the timeline at the story, presses its read button and waits for the page in the frame. */
export async function readStory(page: Page, story: Story) {
  await page.goto(timelineAt(story));
  await page
    .getByTestId(`post-card-${story.id}`)
    .getByRole('button', { name: /Read full story/ })
    .tap();
  await expect(page.frameLocator('iframe[title="Story"]').locator('h1')).toHaveText(story.title);
}

/** Opens the timeline and gives a free podcast of the timeframe it shows. */
export async function shownFreePodcast(page: Page, server: E2EServer): Promise<Story> {
  const timeframe = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  await page.goto('/timeline');
  const { posts } = (await (await timeframe).json()) as { posts: { id: number }[] };
  const podcast = await server.db
    .selectFrom('posts')
    .select(['id', 'title', 'content_at'])
    .where(
      'id',
      'in',
      posts.map((p) => p.id),
    )
    .where('post_type_key', '=', 'postTypePodcast')
    .where('cost_cents', '=', 0)
    .executeTakeFirstOrThrow();
  return { ...podcast, id: Number(podcast.id) } as Story;
}

/** The feed's first page as the service put it into the page for "/" and "/latest". */
export function drawnFeed(page: Page): Promise<{ posts: Array<{ id: number; title?: string }> }> {
  return page.evaluate(() => {
    const text = document.getElementById('first-answers')?.textContent ?? '{"answers":[]}';
    const { answers } = JSON.parse(text) as { answers: { path: string; answer: unknown }[] };
    const feed = answers.find((entry) => entry.path === 'featured/')?.answer;
    if (!feed) throw new Error('The page holds no feed of its own.');
    return feed as { posts: Array<{ id: number; title?: string }> };
  });
}

/**
 * The page's audio element: playing, position in seconds, the source it was given (empty once
 * the bar lets it go) and the address it plays.
 */
export const pageAudio = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector('audio');
    return {
      playing: !!audio && !audio.paused && !audio.ended,
      time: audio?.currentTime ?? 0,
      source: audio?.getAttribute('src') ?? '',
      playingFrom: audio?.currentSrc || audio?.getAttribute('src') || '',
    };
  });

/**
 * Takes the browser offline until the returned function brings it back. This Chromium starts a
 * page loaded while offline with navigator.onLine true (its requests fail all the same), where a
 * device's flag says offline: each page loaded meanwhile is told again.
 */
export async function goOffline(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const network = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  const tell = () => void network(true);
  page.on('load', tell);
  await page.context().setOffline(true);
  tell();
  return async () => {
    page.off('load', tell);
    await network(false);
    await page.context().setOffline(false);
  };
}

// A paid podcast in the browser: its subscriber hears it from the card; without a grant its audio stays shut.
import { expect, shotPath, test } from './fixtures';
import { pageAudio, signInByToken, timelineAt, type Story } from './stories';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

test('a subscriber hears a paid podcast from its card; signed out, its audio cannot be fetched', async ({
  page,
  server,
  baseURL,
  browser,
}) => {
  test.skip(test.info().project.name !== 'phone', 'phone size');
  await signInByToken(page, baseURL!, 'subscriber@tidelark.test');
  const timeframe = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
  await page.goto('/timeline');
  const { posts } = (await (await timeframe).json()) as { posts: { id: number }[] };
  // A podcast of the shown days, of a publication the subscriber takes, with its audio file.
  const podcast = await server.db
    .selectFrom('posts')
    .innerJoin('post_media', 'post_media.post_id', 'posts.id')
    .innerJoin('media', 'media.id', 'post_media.media_id')
    .innerJoin('subscriptions', 'subscriptions.publication_id', 'posts.publication_id')
    .innerJoin('users', 'users.id', 'subscriptions.user_id')
    .select(['posts.id', 'posts.title', 'posts.content_at', 'posts.cost_cents', 'media.url'])
    .where(
      'posts.id',
      'in',
      posts.map((p) => p.id),
    )
    .where('posts.post_type_key', '=', 'postTypePodcast')
    .where('media.media_type_key', '=', 'mediaTypeAudio')
    .where('users.email', '=', 'subscriber@tidelark.test')
    .where('subscriptions.expire_on', '>=', new Date().toISOString().slice(0, 10))
    .orderBy('posts.content_at', 'desc')
    .executeTakeFirstOrThrow();
  const story: Story = {
    id: Number(podcast.id),
    title: podcast.title,
    content_at: podcast.content_at,
  };
  // The sample's recent podcasts are free: this one is priced for the test, and freed after.
  const price = (cents: number) =>
    server.db.updateTable('posts').set({ cost_cents: cents }).where('id', '=', story.id).execute();
  await price(199);
  try {
    await journey();
  } finally {
    await price(Number(podcast.cost_cents));
  }

  async function journey() {
    const rawAddress = `${baseURL}/storage/${podcast.url}`;

    await page.goto(timelineAt(story));
    const card = page.getByTestId(`post-card-${story.id}`);
    await expect(card).toBeVisible();
    const read = page.waitForResponse((r) => r.url().includes('/api/post/read/'));
    await card.getByRole('button', { name: /Listen to podcast/ }).tap();
    const answer = await read;
    expect(answer.status()).toBe(200);
    const { url_podcast: address } = (await answer.json()) as { url_podcast: string };
    expect(address).toMatch(/^http:\/\/[^/]+\/storage\/.+\?expires=\d+&sig=/);

    const bar = page.getByTestId('now-playing-bar');
    await expect(bar.getByLabel(`Track title: ${story.title}`)).toBeVisible();
    await expect
      .poll(async () => (await pageAudio(page)).time, { timeout: 10_000 })
      .toBeGreaterThan(1);
    const heard = await pageAudio(page);
    expect(heard.playing).toBe(true);
    expect(heard.playingFrom).toBe(address);
    await page.goBack();
    await expect(card).toBeVisible();
    await page.screenshot({ path: shotPath('paywall-subscriber-podcast') });

    // A signed-out reader: the stored path is refused, and no answer of theirs names it.
    const stranger = await browser.newContext();
    try {
      const refused = await stranger.request.get(rawAddress);
      expect(refused.status()).toBe(403);
      const records = await stranger.request.post(`${baseURL}/api/posts/`, {
        data: { postIds: [story.id], ignorePreferences: true },
      });
      expect(await records.text()).not.toContain(podcast.url);
      // The address the subscriber got still plays with its signature, in byte ranges too.
      const part = await stranger.request.get(address, { headers: { range: 'bytes=0-99' } });
      expect(part.status()).toBe(206);
    } finally {
      await stranger.close();
    }
  }
});

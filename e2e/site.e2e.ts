import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { createSession } from '../server/src/auth/sessions';
import { systemClock } from '../server/src/clock';
import { signReadLink } from '../server/src/readLinks';
import { seedDatabase } from '../server/src/seed';
import { startTestServer, type TestServer } from '../server/src/testing';
import { launchBrowser, outputDir, phoneContext } from './browser';

let browser: Browser;
let server: TestServer;
const folder = mkdtempSync(join(tmpdir(), 'tidelark-site-e2e-'));
const storageRoot = join(folder, 'storage');

before(async () => {
  mkdirSync(outputDir, { recursive: true });
  server = await startTestServer({
    settings: { storageRoot },
    seed: async (db) =>
      void (await seedDatabase(db, {
        seed: 3,
        storageRoot,
        password: 'e2e-sample-pass',
        size: 'small',
      })),
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Opens `src` in an iframe of a page on the same origin that records every message it gets. */
async function framed(page: Page, src: string) {
  const parent = `${server.url}/e2e-parent`;
  await page.route(parent, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<script>window.received = []; window.addEventListener('message', (e) => window.received.push(e.data));</script>
<iframe src="${src}" style="border:0;width:100vw;height:100vh"></iframe></body>`,
    }),
  );
  await page.goto(parent);
  const frame = page.frameLocator('iframe');
  await frame.locator('main').waitFor();
  return frame;
}

async function nextMessage(page: Page): Promise<unknown> {
  await page.waitForFunction(
    () => (window as unknown as { received: unknown[] }).received.length > 0,
    undefined,
    { timeout: 10_000 },
  );
  return page.evaluate(() => (window as unknown as { received: unknown[] }).received[0]);
}

test('a related-post link in the reader page sends "related-post" to the framing page', async () => {
  const post = await server.db
    .selectFrom('posts')
    .select(['id', 'title'])
    .where('post_type_key', '=', 'postTypeArticle')
    .orderBy('content_at', 'desc')
    .executeTakeFirstOrThrow();
  const url = signReadLink({
    origin: server.url,
    postId: post.id,
    secret: server.settings.secret,
    now: new Date(),
  });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const frame = await framed(page, `${url}&no-header=1`);
  assert.equal(await frame.locator('h1').textContent(), post.title);
  const link = frame.locator('[data-related-post]').first();
  const expected = {
    id: Number(await link.getAttribute('data-id')),
    content_at: await link.getAttribute('data-content-at'),
  };
  await link.click();
  const message = JSON.parse(String(await nextMessage(page))) as {
    type: string;
    data: { id: number; content_at: string };
  };
  assert.deepEqual(message, { type: 'related-post', data: expected });
  assert.match(message.data.content_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const related = await server.db
    .selectFrom('posts')
    .select('content_at')
    .where('id', '=', message.data.id)
    .executeTakeFirstOrThrow();
  assert.equal(related.content_at, message.data.content_at);

  const reader = await context.newPage();
  await reader.goto(url);
  await reader.locator('figure img, .body p').first().waitFor();
  await reader.screenshot({ path: join(outputDir, 'site-reader.png'), fullPage: true });
  await context.close();
});

test('the subscribe page reads the session stored after loading and sends "addedSubscription"', async () => {
  const user = await server.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'reader@tidelark.test')
    .executeTakeFirstOrThrow();
  const token = await createSession(server.db, systemClock, user.id, { days: 1 });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const frame = await framed(
    page,
    `${server.url}/webview/subscribe/?publication_id=3&show_gift_link=0`,
  );
  // The app hands the session over once the page has loaded.
  await page.frames()[1].evaluate((t) => localStorage.setItem('mobile_auth_token', t), token);
  await frame.getByText('Monthly · Digital').click();
  await frame.getByRole('button', { name: 'Continue' }).click();
  await frame.getByText('No payment is taken.').waitFor();
  await page.screenshot({ path: join(outputDir, 'site-subscribe.png') });
  await frame.getByRole('button', { name: 'Confirm subscription' }).click();
  assert.equal(await nextMessage(page), 'addedSubscription');
  await frame.getByText('You are now subscribed to The Fenwick Dispatch').waitFor();

  const answer = (await (
    await fetch(`${server.apiUrl}/user/subscriptions/`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as {
    subscriptions: Array<{
      publication_id: number;
      publication_subscription_term: { subscription_term: { key: string } };
    }>;
  };
  assert.deepEqual(
    answer.subscriptions.map((s) => [
      s.publication_id,
      s.publication_subscription_term.subscription_term.key,
    ]),
    [[3, 'subscriptionTypeMonthly']],
  );
  await context.close();
});

test('the subscribe page\'s cancel control sends "cancel"', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const frame = await framed(page, `${server.url}/webview/subscribe/?no-header=1`);
  await frame.getByRole('button', { name: 'Cancel' }).first().click();
  assert.equal(await nextMessage(page), 'cancel');
  await context.close();
});

test('the tip page stores the tip with its photo and sends "close"; a refusal shows its reason', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const frame = await framed(page, `${server.url}/tip?camera=1&os=web`);
  await frame.locator('#tip-content').fill('The harbour bridge light is out.');
  await frame.locator('#tip-photo').setInputFiles({
    name: 'note.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture'),
  });
  await frame.getByRole('button', { name: 'Send tip' }).click();
  await frame.getByText('The photo is not a picture we can read').waitFor();
  assert.equal(await frame.getByRole('button', { name: 'Send tip' }).isEnabled(), true);

  const png = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#d9572b' } })
    .png()
    .toBuffer();
  await frame
    .locator('#tip-photo')
    .setInputFiles({ name: 'bridge.png', mimeType: 'image/png', buffer: png });
  await frame.getByRole('button', { name: 'Send tip' }).click();
  assert.equal(await nextMessage(page), 'close');
  await frame.getByText('Thank you! Your tip was sent to the newsroom.').waitFor();
  const tips = await server.db.selectFrom('news_tips').select(['content', 'media_path']).execute();
  assert.deepEqual(
    tips.map((t) => [t.content, /^tips\/\d{4}-\d{2}\/[0-9a-f]{24}\.jpg$/.test(t.media_path ?? '')]),
    [['The harbour bridge light is out.', true]],
  );
  await context.close();
});

test('the Apple sign-in redirect hands its form_post result to the web view and puts it in the address', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The app's web view channel, as the native sign-in view provides it; kept across navigations.
  const sent: string[] = [];
  await page.exposeFunction('recordMessage', (m: string) => void sent.push(m));
  await page.addInitScript({
    content:
      'window.ReactNativeWebView = { postMessage: function (m) { window.recordMessage(m); } };',
  });
  const user = '{"name":{"firstName":"</script><b>Ines","lastName":"Ro"}}';
  await page.setContent(
    `<form method="post" action="${server.apiUrl}/apple/redirect"><input name="id_token" value="tok.en.value"><input name="state" value="s1"><textarea name="user"></textarea></form>`,
  );
  await page.locator('textarea').fill(user);
  await page.locator('form').evaluate((form: HTMLFormElement) => form.submit());
  await page.waitForURL(/id_token=tok\.en\.value/);
  await page.getByText('Signing you in').waitFor();
  for (let wait = 0; sent.length < 2 && wait < 100; wait += 1) await page.waitForTimeout(50);
  // Once from the form_post answer, once from the address it moved to.
  const expected = { type: 'appleSignIn', result: { id_token: 'tok.en.value', state: 's1', user } };
  assert.deepEqual(
    sent.map((m) => JSON.parse(m)),
    [expected, expected],
  );
  const query = new URL(page.url()).searchParams;
  assert.deepEqual(
    [query.get('id_token'), query.get('state'), query.get('user')],
    ['tok.en.value', 's1', user],
  );
  await context.close();
});

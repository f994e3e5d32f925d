/*
 * Tests the service's web pages as a host app meets them: reader, subscribe, tip and Apple
 * redirect, with the messages they send out. Most tests load the page in an iframe of a recording
 * parent page, act inside the frame and then read the first message the parent got. The Apple test
 * instead gives the page a web view channel and collects what is posted there. Where an action
 * should leave data behind, the test also asks the database or the API, so a message alone does
 * not pass it.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { createSession } from '../server/src/auth/sessions';
import { systemClock } from '../server/src/clock';
import { signReadLink } from '../server/src/readLinks';
import { type E2EServer, expect, shotPath, test } from './fixtures';

/** Opens `src` in an iframe of a page on the same origin that records every message it gets. */
async function framed(page: Page, server: E2EServer, src: string) {
  const parent = `${server.url}/e2e-parent`;
  // The route must stand before the `goto`: the browser then gets this HTML and the service is not
  // asked for the address. In the HTML the listener comes before the iframe, so a message sent
  // while the framed page loads is recorded too.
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
  // Waiting for `main` lets callers act on the frame at once; a page without that element would
  // time out here.
  await frame.locator('main').waitFor();
  return frame;
}

/**
 * Waits up to ten seconds for a message and gives the first one since the parent loaded. It
 * removes nothing, so a second call gives the same message, and an unexpected earlier message
 * makes the caller's comparison fail.
 */
async function nextMessage(page: Page): Promise<unknown> {
  await page.waitForFunction(
    () => (window as unknown as { received: unknown[] }).received.length > 0,
    undefined,
    { timeout: 10_000 },
  );
  return page.evaluate(() => (window as unknown as { received: unknown[] }).received[0]);
}

test('a related-post link in the reader page sends "related-post" to the framing page', async ({
  page,
  context,
  server,
}) => {
  const post = await server.db
    .selectFrom('posts')
    .select(['id', 'title'])
    .where('post_type_key', '=', 'postTypeArticle')
    .orderBy('content_at', 'desc')
    .executeTakeFirstOrThrow();
  // Signed with the running service's own secret and origin, so the service accepts the link. The
  // link already has a query, which is why `no-header` is added with `&` below.
  const url = signReadLink({
    origin: server.url,
    postId: post.id,
    secret: server.settings.secret,
    now: new Date(),
  });
  const frame = await framed(page, server, `${url}&no-header=1`);
  expect(await frame.locator('h1').textContent()).toBe(post.title);
  const link = frame.locator('[data-related-post]').first();
  // Read before the click, while the link is certainly there. Attributes are strings, so the id
  // goes through `Number`: the message must carry 12, not "12".
  const expected = {
    id: Number(await link.getAttribute('data-id')),
    content_at: await link.getAttribute('data-content-at'),
  };
  await link.click();
  // This page sends its message as JSON text, while the subscribe and tip pages send a bare word.
  const message = JSON.parse(String(await nextMessage(page))) as {
    type: string;
    data: { id: number; content_at: string };
  };
  expect(message).toEqual({ type: 'related-post', data: expected });
  // The form is date, space, time, such as "2024-05-01 09:30:00"; an ISO string with a "T" would
  // fail. The query below then shows that it equals the stored value character for character.
  expect(message.data.content_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const related = await server.db
    .selectFrom('posts')
    .select('content_at')
    .where('id', '=', message.data.id)
    .executeTakeFirstOrThrow();
  expect(related.content_at).toBe(message.data.content_at);

  // The same link opened outside a frame and without `no-header`, for the screenshot.
  const reader = await context.newPage();
  await reader.goto(url);
  await reader.locator('figure img, .body p').first().waitFor();
  await reader.screenshot({ path: shotPath('site-reader'), fullPage: true });
});

test('the subscribe page reads the session stored after loading and sends "addedSubscription"', async ({
  page,
  server,
}) => {
  const user = await server.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'reader@tidelark.test')
    .executeTakeFirstOrThrow();
  // The session is created straight in the database, so the test needs no sign-in form.
  const token = await createSession(server.db, systemClock, user.id, { days: 1 });
  // Framed while no token is stored yet, so a page that looked for the session only while loading
  // would fail below. `page.frames()[1]` is the iframe, as index 0 is the main frame; storage is
  // written through it because a frame locator cannot run scripts in the page.
  const frame = await framed(
    page,
    server,
    `${server.url}/webview/subscribe/?publication_id=3&show_gift_link=0`,
  );
  // The app hands the session over once the page has loaded.
  await page.frames()[1].evaluate((t) => localStorage.setItem('mobile_auth_token', t), token);
  await frame.getByText('Monthly · Digital').click();
  await frame.getByRole('button', { name: 'Continue' }).click();
  await frame.getByText('No payment is taken.').waitFor();
  await page.screenshot({ path: shotPath('site-subscribe') });
  await frame.getByRole('button', { name: 'Confirm subscription' }).click();
  expect(await nextMessage(page)).toBe('addedSubscription');
  await frame.getByText('You are now subscribed to The Fenwick Dispatch').waitFor();

  // Asked with the same token from the test process. The list must match exactly: a further
  // subscription, another term or a publication other than the address's 3 fails.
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
  expect(
    answer.subscriptions.map((s) => [
      s.publication_id,
      s.publication_subscription_term.subscription_term.key,
    ]),
  ).toEqual([[3, 'subscriptionTypeMonthly']]);
});

test('the subscribe page\'s cancel control sends "cancel"', async ({ page, server }) => {
  const frame = await framed(page, server, `${server.url}/webview/subscribe/?no-header=1`);
  // `first()` is needed if several buttons match, since a click on more than one match throws.
  await frame.getByRole('button', { name: 'Cancel' }).first().click();
  expect(await nextMessage(page)).toBe('cancel');
});

test('the tip page stores the tip with its photo and sends "close"; a refusal shows its reason', async ({
  page,
  server,
}) => {
  const frame = await framed(page, server, `${server.url}/tip?camera=1&os=web`);
  await frame.locator('#tip-content').fill('The harbour bridge light is out.');
  // Plain text under a JPEG name and type, so only reading the bytes can reveal that it is no
  // picture.
  await frame.locator('#tip-photo').setInputFiles({
    name: 'note.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture'),
  });
  await frame.getByRole('button', { name: 'Send tip' }).click();
  await frame.getByText('The photo is not a picture we can read').waitFor();
  // The form must stay usable after a refusal: the second attempt below sends the same text
  // without a reload.
  expect(await frame.getByRole('button', { name: 'Send tip' }).isEnabled()).toBe(true);

  const png = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#d9572b' } })
    .png()
    .toBuffer();
  await frame
    .locator('#tip-photo')
    .setInputFiles({ name: 'bridge.png', mimeType: 'image/png', buffer: png });
  await frame.getByRole('button', { name: 'Send tip' }).click();
  // As the first recorded message is the one compared, this also shows that the refused attempt
  // sent nothing.
  expect(await nextMessage(page)).toBe('close');
  await frame.getByText('Thank you! Your tip was sent to the newsroom.').waitFor();
  // Other tests of this worker's service may have stored tips of their own.
  const tips = await server.db
    .selectFrom('news_tips')
    .select(['content', 'media_path'])
    .where('content', 'like', '%harbour bridge%')
    .execute();
  // Exactly one row means the refused attempt stored no tip. The PNG is expected under a `.jpg`
  // path, such as "tips/2024-05/" followed by 24 hex digits; a null path becomes an empty string
  // and gives false.
  expect(
    tips.map((t) => [t.content, /^tips\/\d{4}-\d{2}\/[0-9a-f]{24}\.jpg$/.test(t.media_path ?? '')]),
  ).toEqual([['The harbour bridge light is out.', true]]);
});

test('the Apple sign-in redirect hands its form_post result to the web view once and keeps it out of the address', async ({
  page,
  server,
}) => {
  // The app's web view channel, as the native sign-in view provides it; kept across navigations.
  const sent: string[] = [];
  // The exposed function runs in the test process, so messages outlive the page that sent them.
  // Both it and the init script must be set up before the form is submitted.
  await page.exposeFunction('recordMessage', (m: string) => void sent.push(m));
  await page.addInitScript({
    content:
      'window.ReactNativeWebView = { postMessage: function (m) { window.recordMessage(m); } };',
  });
  // The `</script>` in the name would end an inline script if the page wrote it out unescaped; the
  // value has to arrive unchanged.
  const user = '{"name":{"firstName":"</script><b>Ines","lastName":"Ro"}}';
  await page.setContent(
    `<form method="post" action="${server.apiUrl}/apple/redirect"><input name="id_token" value="tok.en.value"><input name="state" value="s1"><textarea name="user"></textarea></form>`,
  );
  // Filled in rather than placed in the HTML above, so its quotes and tags need no escaping.
  await page.locator('textarea').fill(user);
  await page.locator('form').evaluate((form: HTMLFormElement) => form.submit());
  await page.getByText('Signing you in').waitFor();
  // Polls for at most 100 × 50 ms, five seconds. The further 300 ms give a second message time to
  // show up, which the one-entry comparison would then reject.
  for (let wait = 0; sent.length < 1 && wait < 100; wait += 1) await page.waitForTimeout(50);
  await page.waitForTimeout(300);
  const expected = { type: 'appleSignIn', result: { id_token: 'tok.en.value', state: 's1', user } };
  expect(sent.map((m) => JSON.parse(m))).toEqual([expected]);
  // The token never reaches the address bar or the history.
  expect(page.url()).toBe(`${server.apiUrl}/apple/redirect`);
});

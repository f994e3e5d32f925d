// The Apple sign-in hand-back page gives its result only to windows of origins that may have it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/src/testing';
import { expect, test } from './fixtures';

const OPENER = '<!doctype html><meta charset="utf-8"><title>Opener</title><p>opener</p>';

let service: TestServer;
/**
 * Each server pageServer starts is kept here, so that afterAll can close them all.
 */
const pages: Server[] = [];
let allowedOrigin = '';
let foreignOrigin = '';

/** A tiny page server of its own origin (another port is another origin). */
async function pageServer(): Promise<string> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(OPENER);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the listen
  // callback has fired.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pages.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

test.beforeAll(async () => {
  allowedOrigin = await pageServer();
  foreignOrigin = await pageServer();
  // The allowed origin goes into the service's settings, so the page servers must be listening
  // first. The foreign one is not passed in, which the last test rests on.
  service = await startTestServer({ settings: { allowedOrigins: [allowedOrigin] } });
});

test.afterAll(async () => {
  // service is still undefined if beforeAll failed before the assignment; the page servers are
  // closed all the same.
  await service?.close();
  await Promise.all(pages.map((s) => new Promise((resolve) => s.close(resolve))));
});

interface Received {
  origin: string;
  data: unknown;
}

/** Opens the redirect page from `openerUrl` as a script would, and returns the popup. */
async function openHandBack(page: Page, openerUrl: string): Promise<Page> {
  await page.goto(openerUrl);
  await page.evaluate(() => {
    // The listener must be in place before the popup opens, or an early message would be lost. The
    // array lives on the opener's window, so it lasts until that page navigates.
    const received: Received[] = [];
    (window as unknown as { received: Received[] }).received = received;
    window.addEventListener('message', (event) =>
      received.push({ origin: event.origin, data: event.data }),
    );
  });
  const popup = page.waitForEvent('popup');
  await page.evaluate(
    (url) => void window.open(url, 'apple'),
    `${service.apiUrl}/apple/redirect/?id_token=captured.id.token&code=c0de`,
  );
  const opened = await popup;
  await opened.getByText('Signing you in').waitFor();
  return opened;
}

const receivedBy = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: Received[] }).received);

/**
 * The message's data is compared as one JSON string, so the order of the keys counts too.
 */
const handedBack = JSON.stringify({
  type: 'appleSignIn',
  result: { id_token: 'captured.id.token', code: 'c0de' },
});

test.describe('the Apple sign-in hand-back', () => {
  // The openers are functions because this loop runs while the tests are being collected, before
  // beforeAll has set service and allowedOrigin.
  for (const [name, opener] of [
    ['the service itself', () => `${service.url}/about-us/`],
    ['an allowed app origin', () => allowedOrigin],
  ] as const) {
    test(`gives the result to a window of ${name} and clears the address`, async ({ page }) => {
      const popup = await openHandBack(page, `${opener()}/`);
      await expect.poll(() => receivedBy(page)).toHaveLength(1);
      expect(await receivedBy(page)).toEqual([
        { origin: new URL(service.url).origin, data: handedBack },
      ]);
      expect(popup.url()).toBe(`${service.apiUrl}/apple/redirect/`);
      // A length of 1 means the address was replaced, not pushed: Back cannot return to the one
      // holding the token.
      expect(await popup.evaluate(() => history.length)).toBe(1);
    });
  }

  test('gives a window of another origin nothing', async ({ page }) => {
    const popup = await openHandBack(page, `${foreignOrigin}/`);
    // The page script ran (it cleared the address) and had its turn to post.
    expect(popup.url()).toBe(`${service.apiUrl}/apple/redirect/`);
    // A message that never comes cannot be polled for. Checking at once would pass even with one
    // still on its way, hence the two pauses.
    await popup.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await page.waitForTimeout(200);
    expect(await receivedBy(page)).toEqual([]);
    expect(await popup.evaluate(() => location.href + document.referrer)).not.toContain('captured');
  });
});

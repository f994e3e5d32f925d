import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { DEFAULT_WEB_ROOT } from '../server/src/app';
import { startTestServer } from '../server/src/testing';
import { launchBrowser, phoneContext } from './browser';

const displayName = (require('../builds/local.json') as { DisplayName: string }).DisplayName;

let browser: Browser;
let origin: string;
let close: () => Promise<void>;

before(async () => {
  // A fresh database of its own, so the run never touches the local sample data.
  const server = await startTestServer({ webRoot: DEFAULT_WEB_ROOT });
  origin = server.url;
  close = () => server.close();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await close?.();
});

test('the web build leaves the splash and shows the publication', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Start-up asks the page's own origin for the publications, as the web platform.
  const publications = page.waitForRequest((r) => r.url() === `${origin}/api/publications/get/`);
  await page.goto(origin + '/');
  const request = await publications;
  assert.equal(request.headers()['tl-app-platform'], 'web');
  assert.equal((await request.response())?.status(), 200);
  await page.getByText(displayName, { exact: true }).first().waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

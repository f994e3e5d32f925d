import { expect, test } from './fixtures';

const displayName = (require('../builds/local.json') as { DisplayName: string }).DisplayName;

test('the web build leaves the splash and shows the publication', async ({
  page,
  server,
  pageErrors,
}) => {
  // Start-up asks the page's own origin for the publications, as the web platform.
  const publications = page.waitForRequest(
    (r) => r.url() === `${server.url}/api/publications/get/`,
  );
  await page.goto('/');
  const request = await publications;
  expect(request.headers()['tl-app-platform']).toBe('web');
  expect((await request.response())?.status()).toBe(200);
  await expect(page.getByText(displayName, { exact: true }).first()).toBeVisible({
    timeout: 30_000,
  });
  expect(await page.getByTestId('splash').count()).toBe(0);
  expect(await page.locator('#launch').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('the page itself draws the launch screen until the app replaces it', async ({
  page,
  request,
}) => {
  const build = require('../builds/local.json') as { ColorPrimary: string };
  const html = await (await request.get('/')).text();
  expect(html).toContain('<div id="root"><div id="launch" role="img" aria-label="Loading">');
  const icon = await request.get('/icons/icon-192.png');
  expect(icon.headers()['content-type']).toBe('image/png');
  // Drawn before any of the app's code has run.
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  await page.goto('/');
  const launch = page.getByRole('img', { name: 'Loading' });
  await expect(launch).toBeVisible();
  expect(await launch.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    await page.evaluate((color) => {
      const probe = document.createElement('div');
      probe.style.color = color;
      document.body.append(probe);
      return getComputedStyle(probe).color;
    }, build.ColorPrimary),
  );
});

test('the page describes the build, and robots.txt is a text of its own', async ({
  page,
  request,
}) => {
  const build = require('../builds/local.json') as { Tagline: string };
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', build.Tagline);
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toContain('User-agent: *');
});

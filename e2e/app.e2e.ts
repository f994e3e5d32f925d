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
  expect(pageErrors).toEqual([]);
});

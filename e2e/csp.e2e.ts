// The app runs under its content-security policy with nothing refused.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { inlineScriptHashes } from '../server/src/plugins/headers';
import { startTestServer } from '../server/src/testing';
import { expect, test } from './fixtures';

/** Collects the policy violations the page reports, and the console's policy errors. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Lives in the test process and keeps growing over the whole test, across navigations.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) consoleErrors.push(message.text());
  });
  // Runs again in each new document, so the in-page list starts empty after every navigation. It
  // must be registered before goto to cover that load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    // An entry reads like "script-src-elem inline": the directive, then what was blocked. The poll
    // in the first test matches this form.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Returns a reader instead of a list, so each call looks afresh and expect.poll can repeat it.
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    )),
    ...consoleErrors,
  ];
}

test.describe('the content-security policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  });

  test('lets the app start, draw its tabs and load its data without a violation', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    // Scripts from the page's own origin, and the page's two inline scripts by their hashes
    // (the embedded answers are data, not a script).
    const hashes = inlineScriptHashes((await response?.text()) ?? '');
    expect(hashes).toHaveLength(2);
    // The directive is compared whole, with the hashes in the order found, so an additional script
    // source would fail as surely as a missing one.
    expect(policy.split('; ')).toContain(`script-src 'self' ${hashes.join(' ')}`);
    await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 30_000 });
    // '/' opens on Latest, so the round starts elsewhere and each click is a real change of tab.
    for (const name of ['Sections', 'Timeline', 'Account', 'Latest']) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    }
    await page.goto('/account');
    await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await violations()).toEqual([]);

    // The watch sees what the policy refuses: a script written into the page does not run.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
    });
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));
    // The poll shows that the refusal was reported; this shows that the script had no effect.
    expect(await page.evaluate(() => 'injectedRan' in window)).toBe(false);
  });

  test("runs an inline script of the app's page by its hash", async ({ page }) => {
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-csp-'));
    writeFileSync(
      join(folder, 'index.html'),
      "<!doctype html><title>t</title><script>document.title = 'inline ran';</script><p>page</p>",
    );
    // The service gets a page written just now, so the hash in its policy has to come from that
    // page's own script.
    const service = await startTestServer({ webRoot: folder });
    try {
      const violations = await watchPolicy(page);
      // The folder holds no such path, so index.html has to answer for it.
      await page.goto(`${service.url}/some/address`);
      await expect(page).toHaveTitle('inline ran');
      expect(await violations()).toEqual([]);
    } finally {
      // Runs after a failure too, and the service stops before the folder it serves is removed.
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

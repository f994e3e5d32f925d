/*
 * Checks the two files below /site/ over HTTP: their bytes and headers, the page that loads them,
 * and the paths that must give 404. The tests share one server and only read from it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the site assets', () => {
  it.each([
    ['site.css', 'text/css; charset=utf-8'],
    ['page.js', 'text/javascript; charset=utf-8'],
  ])('serve %s as the file it is, typed and not sniffed', async (file, type) => {
    const response = await fetch(`${server.url}/site/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe('public, max-age=300');
    // Compared with the file on disk, so editing the style sheet or script needs no change here.
    expect(await response.text()).toBe(readFileSync(join(__dirname, 'site', file), 'utf8'));
  });

  it('are what a site page loads, and its policy lets them in and nothing inline', async () => {
    const page = await fetch(`${server.url}/forgot-password`);
    const text = await page.text();
    expect(text).toContain('<link rel="stylesheet" href="/site/site.css" />');
    expect(text).toContain('<script src="/site/page.js" defer></script>');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self';");
    // Under this policy a browser would ignore inline styles and scripts, so the page must not
    // rely on them.
    expect(text).not.toMatch(/<style|<script>|style="/);
  });

  // The third path decodes to ../assets.ts, a file that does exist one folder above the served
  // one.
  it.each(['/site/', '/site/other.js', '/site/..%2fassets.ts', '/site/%2e%2e/assets.ts'])(
    'answer nothing else: %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(404);
    },
  );
});

/*
 * Writes a tiny web build to a temporary folder, serves it, and reads the security headers of the
 * app's page, a site page, an API answer and a script file over HTTP. The last group calls
 * inlineScriptHashes directly on small pieces of HTML.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing';
import { inlineScriptHashes } from './headers';

/**
 * Both the page and the expected hash are made from this string, so the two stay in step when it
 * changes.
 */
const INLINE = "document.title = 'inline ran';";
const folder = mkdtempSync(join(tmpdir(), 'tidelark-app-headers-'));
let server: TestServer;

beforeAll(async () => {
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html><html><head><style>body{margin:0}</style><script>${INLINE}</script></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>`,
  );
  writeFileSync(join(folder, 'app.js'), 'void 0;');
  // The second origin contains spaces and a semicolon and would add a directive of its own to the
  // policy. It must be dropped, so the expected lists below hold only the first.
  server = await startTestServer({
    webRoot: folder,
    settings: { appOrigins: ['https://errors.example', 'not an origin; script-src *'] },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Turns "object-src 'none'; base-uri 'none'" into an object of source lists keyed by directive. A
 * missing header parses as an empty policy, so the comparison fails and not the parsing.
 */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(/;\s*/).map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe("the app's page", () => {
  it.each(['/', '/timeline', '/account/subscriptions?x=1'])(
    '%s carries the policy and the security headers',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<div id="root">');
      const hash = createHash('sha256').update(INLINE).digest('base64');
      // Directives not named here may be present, but each named one must have exactly these
      // sources in this order.
      expect(directives(res.headers.get('content-security-policy'))).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", `'sha256-${hash}'`],
        'style-src': ["'self'", "'unsafe-inline'"],
        'connect-src': ["'self'", 'https://errors.example'],
        'frame-src': ["'self'", 'https://errors.example'],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'frame-ancestors': ["'self'"],
      });
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  // The headers hook sets the app's policy only where none is present. A style-src without
  // 'unsafe-inline' shows that the site page's own policy survived.
  it("leaves the site's pages their own stricter policy, and sends nosniff on the API", async () => {
    const page = await fetch(`${server.url}/about-us/`);
    expect(directives(page.headers.get('content-security-policy'))['style-src']).toEqual([
      "'self'",
    ]);
    const api = await fetch(`${server.url}/api/sections/`);
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    const script = await fetch(`${server.url}/app.js`);
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('inlineScriptHashes', () => {
  // The hash covers the exact text between the tags, line breaks included, as the "\nb()\n" case
  // shows, and tag names match in either case.
  it.each<[string, string, string[]]>([
    ['a file script', '<script src="/a.js"></script>', []],
    ['a data block', '<script type="application/json">{"a":1}</script>', []],
    [
      'an inline script',
      '<script>a()</script>',
      [`'sha256-${createHash('sha256').update('a()').digest('base64')}'`],
    ],
    [
      'two, with attributes',
      '<script defer>a()</script><SCRIPT type="module">\nb()\n</SCRIPT>',
      [
        `'sha256-${createHash('sha256').update('a()').digest('base64')}'`,
        `'sha256-${createHash('sha256').update('\nb()\n').digest('base64')}'`,
      ],
    ],
  ])('%s', (_case, text, hashes) => {
    expect(inlineScriptHashes(text)).toEqual(hashes);
  });
});

/*
 * Checks which origin the service puts into the absolute links it hands out, and when it refuses a
 * request for its Host header. Each case starts a server with its own settings, creates an admin,
 * asks for the admin link through askLink under a chosen host and compares the status or the
 * link's origin. The last table tests the loopback rule directly, without a server.
 */
import { request } from 'node:http';
import { isLoopbackHost, type Settings } from './settings';
import { createUser } from './testing/fixtures';
import { startTestServer } from './testing';

/** GET admin_redirect_url/ with a chosen Host header (fetch may not set one). */
function askLink(url: string, token: string, host: string, extra: Record<string, string> = {}) {
  // Resolves for refusals too, since the tests read their status and errors; only a failed
  // connection rejects. The body must be JSON in both cases.
  return new Promise<{ status: number; body: { link?: string; errors?: string[] } }>(
    (resolve, reject) => {
      // The connection goes to the test server's real address and port. Only the header names the
      // other host, so nothing is looked up for names such as news.example.
      const target = new URL(`${url}/api/admin_redirect_url/`);
      const req = request(
        {
          hostname: target.hostname,
          port: target.port,
          path: target.pathname,
          headers: {
            host,
            authorization: `Bearer ${token}`,
            accept: 'application/json',
            ...extra,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('absolute addresses and the Host header', () => {
  // A number in the last column is the status of a refusal, a string the origin the link must
  // have. The list of allowed hosts holds names without a port: news.example lets
  // news.example:8443 through, and the link keeps the 8443.
  it.each<[string, Partial<Settings>, string, string | number]>([
    ['a loopback run follows it', { host: '127.0.0.1' }, 'evil.example', 'http://evil.example'],
    ['elsewhere an unlisted host is refused', { host: '0.0.0.0' }, 'evil.example', 421],
    [
      'elsewhere a listed host is used',
      { host: '0.0.0.0', allowedHosts: ['news.example'] },
      'news.example',
      'http://news.example',
    ],
    [
      'a listed name with another port is used',
      { host: '0.0.0.0', allowedHosts: ['news.example'] },
      'news.example:8443',
      'http://news.example:8443',
    ],
    [
      'BASE_URL wins over any Host',
      { host: '0.0.0.0', baseUrl: 'https://base.example' },
      'evil.example',
      'https://base.example',
    ],
  ])('%s', async (_case, settings, host, expected) => {
    const server = await startTestServer({ settings });
    try {
      const admin = await createUser(server.db, { roles: ['roleUser', 'roleAdmin'] });
      const { status, body } = await askLink(server.url, admin.token, host);
      if (typeof expected === 'number') {
        expect([status, body.errors]).toEqual([
          expected,
          ['This service does not answer for that host name.'],
        ]);
      } else {
        expect(status).toBe(200);
        // Only scheme, host and port are compared, as the path and query of the link are not what
        // these cases are about.
        expect(new URL(body.link as string).origin).toBe(expected);
      }
    } finally {
      await server.close();
    }
  });

  it.each<[string, Partial<Settings>, string, Record<string, string>, string | number]>([
    ['a Host with a space and markup is refused', {}, 'a b<script>', {}, 400],
    ['a Host with a port past 65535 is refused', {}, 'news.example:99999', {}, 400],
    ['a Host with a path is refused', {}, 'news.example/admin', {}, 400],
    ['a bracketed IPv6 Host with a port is taken', {}, '[::1]:8443', {}, 'http://[::1]:8443'],
    [
      'behind a proxy on loopback, a forwarded host not listed is refused',
      { trustProxy: 1 },
      '127.0.0.1',
      { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
      421,
    ],
    [
      'behind a proxy on loopback, the Host it passes on is not taken unlisted',
      { trustProxy: 1 },
      'evil.example',
      {},
      421,
    ],
    [
      'behind a proxy, a listed forwarded host is used',
      { trustProxy: 1, allowedHosts: ['news.example'] },
      '127.0.0.1',
      { 'x-forwarded-host': 'news.example', 'x-forwarded-proto': 'https' },
      'https://news.example',
    ],
    [
      'a malformed forwarded host is refused',
      { trustProxy: 1, allowedHosts: ['news.example'] },
      '127.0.0.1',
      { 'x-forwarded-host': 'news.example<b>' },
      400,
    ],
    [
      'BASE_URL wins over a forwarded host',
      { trustProxy: 1, baseUrl: 'https://base.example' },
      '127.0.0.1',
      { 'x-forwarded-host': 'evil.example' },
      'https://base.example',
    ],
  ])('%s', async (_case, settings, host, extra, expected) => {
    const server = await startTestServer({ settings });
    try {
      const admin = await createUser(server.db, { roles: ['roleUser', 'roleAdmin'] });
      const { status, body } = await askLink(server.url, admin.token, host, extra);
      if (typeof expected === 'number') {
        expect(status).toBe(expected);
        // A refusal must not carry a link built from the host it refused.
        expect(body.link).toBeUndefined();
      } else {
        expect(status).toBe(200);
        expect(new URL(body.link as string).origin).toBe(expected);
      }
    } finally {
      await server.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['10.0.0.5', false],
    ['127.evil.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

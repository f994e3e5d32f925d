/*
 * Tests which origin the service puts in an absolute link, given its settings and the request's
 * Host header, and which hosts count as loopback. Each link case starts its own server, signs in
 * as an admin and asks for the admin link under a chosen Host. The answer is either a refusal
 * status or a link whose origin is compared.
 */
import { request } from 'node:http';
import { isLoopbackHost, type Settings } from './settings';
import { createUser } from './testing/fixtures';
import { startTestServer } from './testing';

/** GET admin_redirect_url/ with a chosen Host header (fetch may not set one). */
function askLink(url: string, token: string, host: string) {
  return new Promise<{ status: number; body: { link?: string; errors?: string[] } }>(
    (resolve, reject) => {
      // The connection goes to the test server's real address; only the header carries the chosen
      // host.
      const target = new URL(`${url}/api/admin_redirect_url/`);
      const req = request(
        {
          hostname: target.hostname,
          port: target.port,
          path: target.pathname,
          headers: { host, authorization: `Bearer ${token}`, accept: 'application/json' },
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
  // A number as the last member is the expected refusal status, a string the expected origin of
  // the link.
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
        // Only scheme, host and port are compared; the link's path may change without breaking
        // this.
        expect(new URL(body.link as string).origin).toBe(expected);
      }
    } finally {
      // Runs after a failed expectation too, so no case leaves its server listening.
      await server.close();
    }
  });

  // The whole 127.x.x.x range counts, as does IPv6 with or without brackets, but a name that
  // merely starts with "127." must not.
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

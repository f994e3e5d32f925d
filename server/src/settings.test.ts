/*
 * Checks how `loadSettings` turns an environment object into settings: defaults, parsing, limits
 * and the local secret. Each case passes its own object in place of `process.env`, so variables of
 * the machine running the tests have no effect. SQLite paths point into fresh temporary folders;
 * no database is opened, the path only decides where a secret file would go.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_MAGIC_TOKEN, GOOGLE_JWKS, loadSettings } from './settings';

const folder = () => mkdtempSync(join(tmpdir(), 'tidelark-settings-'));

describe('loadSettings', () => {
  it('falls back to loopback, port 8080, the request origin and the built-in magic token', () => {
    const settings = loadSettings({ DATABASE_URL: join(folder(), 'app.db'), TIDELARK_SECRET: 's' });
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      baseUrl: null,
      googleKeys: GOOGLE_JWKS,
      magicTokens: [DEFAULT_MAGIC_TOKEN],
      googleClientIds: [],
    });
  });

  it('reads the environment', () => {
    // Giving a secret here also keeps `localSecret` from running, which for a PostgreSQL address
    // would write into `data` under the working directory.
    const settings = loadSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://u:p@127.0.0.1:5432/db',
      BASE_URL: 'https://news.example.test/',
      TIDELARK_SECRET: 'from-env',
      GOOGLE_CLIENT_IDS: 'a.apps, b.apps',
      APPLE_JWKS: '{"keys": []}',
      ALLOWED_ORIGINS: 'https://app.example.test',
      ALLOWED_HOSTS: 'News.Example.test, news.example.test:8443',
      APP_ORIGINS: 'https://errors.example.test',
      RATE_LIMIT_SIGN_IN: '50',
    });
    expect(settings).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      baseUrl: 'https://news.example.test',
      secret: 'from-env',
      googleClientIds: ['a.apps', 'b.apps'],
      appleKeys: { keys: [] },
      allowedOrigins: ['https://app.example.test'],
      allowedHosts: ['news.example.test', 'news.example.test:8443'],
      appOrigins: ['https://errors.example.test'],
      rateLimits: { signIn: { max: 50 } },
    });
  });

  // The last column is the default window: the variable replaces `max` alone, so '7' must leave
  // `windowMs` as it was.
  it.each([
    ['RATE_LIMIT_FORGOT_PASSWORD', 'forgotPassword', 3_600_000],
    ['RATE_LIMIT_NEWS_TIPS', 'newsTips', 3_600_000],
    ['RATE_LIMIT_COMMENTS', 'comments', 60_000],
    ['RATE_LIMIT_REPORTS', 'reports', 60_000],
  ] as const)('reads %s as the %s limit per window', (name, limit, windowMs) => {
    const base = { DATABASE_URL: join(folder(), 'app.db'), TIDELARK_SECRET: 's' };
    const defaults = loadSettings(base).rateLimits[limit];
    expect(defaults.windowMs).toBe(windowMs);
    expect(loadSettings({ ...base, [name]: '7' }).rateLimits[limit]).toEqual({ max: 7, windowMs });
    // A value that is not a positive count leaves the default.
    expect(loadSettings({ ...base, [name]: '-1' }).rateLimits[limit]).toEqual(defaults);
  });

  it('generates the local secret once, beside the database, readable only by the owner', () => {
    const dir = folder();
    const first = loadSettings({ DATABASE_URL: join(dir, 'app.db') }).secret;
    // Same folder as the first call, so the stored file is read back instead of a new secret being
    // drawn.
    const second = loadSettings({ DATABASE_URL: join(dir, 'app.db') }).secret;
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    expect(first).toHaveLength(43);
    expect(second).toBe(first);
    expect(readFileSync(join(dir, 'secret'), 'utf8')).toBe(first);
    // The mask keeps the group and other bits: 0o600 & 0o077 is 0.
    expect(statSync(join(dir, 'secret')).mode & 0o077).toBe(0);
  });
});

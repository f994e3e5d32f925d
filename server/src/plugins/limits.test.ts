/*
 * Drives the rate limits over real HTTP, mostly through sign-in attempts with unknown credentials:
 * 401 means the attempt was let through to the credential check, 429 that the limit stopped it.
 * The groups cover the public writing routes, how counters expire and are evicted, which addresses
 * share a count, two servers on one database, and how TRUST_PROXY picks the client address. Most
 * set a very low maximum, so a few requests are enough to reach it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { fixedClock } from '../clock';
import { createDatabase, dropPostgresSchema, type Storage } from '../db/database';
import { defaultSettings, loadSettings, type Settings } from '../settings';
import {
  call,
  createComment,
  createPost,
  createPublication,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

/**
 * Compared word for word with the answers of the comment and report routes; the news tip route
 * uses the other text.
 */
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const LATER = 'Too many attempts. Please try again later.';

describe('limits of the routes that write for anyone', () => {
  let server: TestServer;
  let token: string;
  let postId: number;
  let commentIds: number[];
  beforeAll(async () => {
    // Each limit allows two requests, so the third of every case below is the first to be refused.
    server = await startTestServer({
      settings: {
        rateLimits: {
          forgotPassword: { max: 2, windowMs: 3_600_000 },
          newsTips: { max: 2, windowMs: 3_600_000 },
          comments: { max: 2, windowMs: 60_000 },
          reports: { max: 2, windowMs: 60_000 },
        },
      },
    });
    const publicationId = await createPublication(server.db, {});
    postId = await createPost(server.db, { publicationId, contentAt: '2026-01-05 09:00:00' });
    const author = await createUser(server.db);
    commentIds = [];
    // One comment for each of the three report requests, so that no request repeats an earlier
    // report. Their author is a different user from the one who reports.
    for (let i = 0; i < 3; i++)
      commentIds.push(await createComment(server.db, { postId, userId: author.id }));
    ({ token } = await createUser(server.db));
  });
  afterAll(() => server.close());

  const form = (body: Record<string, string>): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  // No content type is set by hand, because fetch has to add the multipart boundary itself.
  const tip = (i: number): RequestInit => {
    const data = new FormData();
    data.set('content', `Tip number ${i}`);
    return { method: 'POST', body: data };
  };
  const api = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

  // The last column is the expected refusal: the message of a JSON answer, or 'page' for the route
  // that answers with HTML.
  it.each([
    ['forgot-password', '/forgot-password', () => form({ email: 'who@example.com' }), 'page'],
    ['news tips', '/tip', tip, LATER],
    [
      'comments',
      '/api/post/comment/create/',
      (i: number) => api({ postId, content: `Comment ${i} here` }),
      TOO_MANY,
    ],
    [
      'reports',
      '/api/post/comment/report/',
      (i: number) => api({ postCommentId: commentIds[i] }),
      TOO_MANY,
    ],
  ] as Array<[string, string, (i: number) => RequestInit, string]>)(
    '%s: the third request in the window is refused',
    async (_name, path, init, refusal) => {
      const statuses: number[] = [];
      let last: Response | undefined;
      // After the loop, last holds the third response, the refused one whose headers and body are
      // checked.
      for (let i = 0; i < 3; i++) {
        last = await fetch(`${server.url}${path}`, init(i));
        statuses.push(last.status);
      }
      expect(statuses).toEqual([200, 200, 429]);
      expect(Number(last!.headers.get('retry-after'))).toBeGreaterThan(0);
      const text = await last!.text();
      if (refusal === 'page') {
        expect(last!.headers.get('content-type')).toMatch(/^text\/html/);
        expect(text).toContain('Too many requests from this address. Please try again later.');
      } else {
        expect(JSON.parse(text)).toEqual({ success: false, errors: [refusal] });
      }
    },
  );

  // Depends on the cases above having used up their limits on this same server. A 401 shows that
  // sign-in still got as far as checking the credentials.
  it('count the limits apart: the other routes still answer', async () => {
    const answer = await call(server.apiUrl, 'login/', {
      body: { email: 'who@example.com', password: 'whatever1' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('rate-limit counters', () => {
  it('end with their window, and past the cap a limited counter outlives a flood of new ones', async () => {
    const clock = fixedClock('2026-01-05 09:00:00');
    // Trusting one proxy hop lets each request choose its address through X-Forwarded-For, and
    // rateLimitKeys caps the stored counters at five.
    const server = await startTestServer({
      clock,
      settings: {
        trustProxy: 1,
        rateLimitKeys: 5,
        rateLimits: { signIn: { max: 3, windowMs: 60_000 } },
      },
    });
    const attempt = (address: string) =>
      fetch(`${server.apiUrl}/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ email: 'who@example.com', password: 'whatever1' }),
      }).then((r) => r.status);
    // Moves the fixed clock forward, so windows run out without real waiting.
    const step = (seconds: number) => clock.set(new Date(clock.now().getTime() + seconds * 1000));
    try {
      // With a maximum of 3, the fourth attempt is refused, and this address then counts as
      // limited.
      const limited = [];
      for (let i = 0; i < 4; i += 1) limited.push(await attempt('10.0.0.1'));
      expect(limited).toEqual([401, 401, 401, 429]);
      step(1);
      expect([await attempt('10.0.0.2'), await attempt('10.0.0.2')]).toEqual([401, 401]);
      // Seventy-five new addresses, one attempt each: the least used windows go first.
      for (let i = 1; i <= 75; i += 1) {
        // 75 steps of half a second plus the earlier second make 38.5 seconds, so the first
        // address is still inside its 60-second window when it is tried again.
        step(0.5);
        expect(await attempt(`192.0.2.${i}`)).toBe(401);
      }
      expect(await attempt('10.0.0.1')).toBe(429);
      // Five rows remain, as many as the cap: the limited address, the one with two attempts, and
      // the three newest of those with a single attempt.
      const keys = await server.db.selectFrom('rate_limit_counters').select('key').execute();
      expect(keys.map((k) => k.key).sort()).toEqual(
        ['10.0.0.1', '10.0.0.2', '192.0.2.73', '192.0.2.74', '192.0.2.75'].map(
          (a) => `signIn:${a}`,
        ),
      );
      // Now 98.5 seconds have passed since the first attempt, so the old window is over and the
      // address may try again.
      step(60);
      expect(await attempt('10.0.0.1')).toBe(401);
    } finally {
      await server.close();
    }
  });
});

describe('a client address', () => {
  // The last column is the status of the second attempt. With a maximum of 1 it is 429 when both
  // addresses share a count and 401 when they do not. 2001:db8:1:2::10 and 2001:db8:1:2:ffff::99
  // agree in their first four groups, which are the 64 bits that count.
  it.each([
    [
      'two addresses of one IPv6 /64 share one count',
      '2001:db8:1:2::10',
      '2001:db8:1:2:ffff::99',
      429,
    ],
    [
      'an IPv4 address and its IPv6-mapped form share one count',
      '192.0.2.7',
      '::ffff:192.0.2.7',
      429,
    ],
    ['two IPv6 networks count apart', '2001:db8:1:2::10', '2001:db8:1:3::10', 401],
  ])('%s', async (_case, first, second, status) => {
    // Each case needs its own server: two of them begin with the same address, and a count carried
    // over would refuse it at once.
    const server = await startTestServer({
      settings: { trustProxy: true, rateLimits: { signIn: { max: 1, windowMs: 60_000 } } },
    });
    const attempt = (address: string) =>
      fetch(`${server.apiUrl}/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ email: 'who@example.com', password: 'whatever1' }),
      }).then((r) => r.status);
    try {
      expect(await attempt(first)).toBe(401);
      expect(await attempt(second)).toBe(status);
    } finally {
      await server.close();
    }
  });
});

/** Two connections to one fresh database (SQLite file, or a PostgreSQL schema). */
async function sharedDatabase(): Promise<{
  /**
   * Each call opens another connection to the same database, so the caller has to destroy every
   * storage it opened.
   */
  open: () => Promise<Storage>;
  /**
   * Call this last, once all the storages are destroyed.
   */
  drop: () => Promise<void>;
}> {
  const pgUrl = process.env.TEST_DATABASE_URL;
  if (pgUrl) {
    // The process id and random bytes keep test runs that use the same PostgreSQL server in
    // separate schemas.
    const schema = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
    return {
      open: () => createDatabase(pgUrl, { schema, maxConnections: 3 }),
      drop: () => dropPostgresSchema(pgUrl, schema),
    };
  }
  const folder = mkdtempSync(join(tmpdir(), 'tidelark-limits-'));
  return {
    open: () => createDatabase(join(folder, 'shared.db')),
    drop: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

describe('two service processes on one database', () => {
  it('share one count per address', async () => {
    const database = await sharedDatabase();
    const storages = [await database.open(), await database.open()];
    const settings: Settings = {
      ...defaultSettings(),
      rateLimits: { ...defaultSettings().rateLimits, signIn: { max: 3, windowMs: 60_000 } },
    };
    // Both apps live in this test process, but each has its own storage, so the database is the
    // only place where they can share a count.
    const apps = await Promise.all(storages.map((storage) => buildServer({ settings, storage })));
    try {
      // Port 0 lets the system pick a free port for each app.
      const urls = await Promise.all(apps.map((app) => app.listen({ port: 0, host: '127.0.0.1' })));
      const body = { email: 'who@example.com', password: 'whatever1' };
      const statuses: number[] = [];
      // The requests alternate between the apps. With separate counts the first app would see
      // three and the second two, and all five would get 401; a shared count refuses the fourth
      // and fifth.
      for (const url of [urls[0], urls[1], urls[0], urls[1], urls[0]])
        statuses.push((await call(`${url}/api`, 'login/', { body })).status);
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
    } finally {
      // The order matters: the apps stop using their storages first, then the connections close,
      // and only then is the database removed.
      for (const app of apps) await app.close();
      for (const storage of storages) await storage.destroy();
      await database.drop();
    }
  });
});

describe('TRUST_PROXY', () => {
  /** Sign-in attempts from the test's own socket (127.0.0.1) with a chosen X-Forwarded-For. */
  async function attempts(trustProxy: string, forwardedFor: string[]): Promise<number[]> {
    // Goes through loadSettings, so the cases test the text form of the setting together with its
    // effect on a running server.
    const { trustProxy: trust } = loadSettings({ TRUST_PROXY: trustProxy, TIDELARK_SECRET: 'x' });
    const server = await startTestServer({
      settings: { trustProxy: trust, rateLimits: { signIn: { max: 2, windowMs: 60_000 } } },
    });
    try {
      const statuses: number[] = [];
      for (const header of forwardedFor) {
        const response = await fetch(`${server.apiUrl}/login/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': header },
          body: JSON.stringify({ email: 'who@example.com', password: 'whatever1' }),
        });
        statuses.push(response.status);
      }
      return statuses;
    } finally {
      await server.close();
    }
  }
  const forged = () => `203.0.113.${1 + Math.floor(Math.random() * 250)}`;

  it.each([
    // One proxy that appends: the client is the entry it added, whatever came before it.
    ['1', () => `${forged()}, 198.51.100.7`, [401, 401, 429, 429]],
    ['true', () => `${forged()}, 198.51.100.7`, [401, 401, 429, 429]],
    // Two proxies: the entry the outer one added.
    ['2', () => `${forged()}, 198.51.100.7, 10.0.0.9`, [401, 401, 429, 429]],
    // Listed proxies are skipped from the right; the first unlisted address is the client.
    ['127.0.0.1, 10.0.0.0/8', () => `${forged()}, 198.51.100.7, 10.1.2.3`, [401, 401, 429, 429]],
  ])(
    '%s counts the rightmost untrusted address, not the forged ones',
    async (setting, header, expected) => {
      // Array.from calls header once per slot, so each of the four requests carries a newly forged
      // first entry.
      expect(await attempts(setting, Array.from({ length: 4 }, header))).toEqual(expected);
    },
  );

  // Here the first entry stays the same and the last one changes. Counting by the first would
  // refuse the third request, so four 401s show that the last one is used.
  it.each([
    ['1', (i: number) => `203.0.113.9, 198.51.100.${i}`],
    ['127.0.0.1', (i: number) => `203.0.113.9, 198.51.100.${i}`],
  ])('%s tells clients behind the proxy apart', async (setting, header) => {
    expect(await attempts(setting, [1, 2, 3, 4].map(header))).toEqual([401, 401, 401, 401]);
  });

  it('ignores X-Forwarded-For from a peer that is not a listed proxy', async () => {
    const headers = [1, 2, 3].map((i) => `198.51.100.${i}`);
    expect(await attempts('10.0.0.1', headers)).toEqual([401, 401, 429]);
  });

  // 'true' is read as one hop, not as trust in every hop, and the entries of a list are trimmed.
  it.each([
    ['', false],
    ['0', false],
    ['false', false],
    ['true', 1],
    ['1', 1],
    ['3', 3],
    ['10.0.0.2, 10.0.0.0/8,  fd00::/8', ['10.0.0.2', '10.0.0.0/8', 'fd00::/8']],
  ])('reads %j', (value, expected) => {
    expect(loadSettings({ TRUST_PROXY: value, TIDELARK_SECRET: 'x' }).trustProxy).toEqual(expected);
  });

  // A host name, an IPv4 prefix longer than 32 bits and an entry with two slashes each have to
  // stop the settings from loading.
  it.each(['proxy.example', '10.0.0.0/33', '10.0.0.1/8/2'])('refuses %j', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value, TIDELARK_SECRET: 'x' })).toThrow(
      /TRUST_PROXY must be/,
    );
  });
});

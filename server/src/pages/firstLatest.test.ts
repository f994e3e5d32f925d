/*
 * Serves a small made-up web build and a seeded database from one test server, and checks the
 * Latest page drawn on the server against what the API answers a signed-out reader. The same
 * server is used for cache headers and compressed answers, while tables of inputs test the helper
 * functions directly. The clock, database and temporary folder are shared and not reset between
 * cases, so a title or time changed in one stays changed for those after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { latestPage } from '../../../scripts/build-web';
import { fixedClock } from '../clock';
import { chooseEncoding } from '../plugins/compression';
import { cacheRule, IMMUTABLE, REVALIDATE } from '../plugins/webApp';
import { seedDatabase } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { sampleSession } from '../testing/fixtures';
import { DRAWN_ROWS, FIRST_REQUESTS, postDay, scriptJson, timelineAddress } from './firstLatest';
import { DateTime } from 'luxon';

/**
 * Given to both the clock and the seeding, so the age of the seeded posts does not depend on the
 * day the tests run.
 */
const NOW = '2026-03-10 12:00:00';
const clock = fixedClock(NOW);
const folder = mkdtempSync(join(tmpdir(), 'tidelark-first-'));
const storageRoot = join(folder, 'storage');
const webRoot = join(folder, 'web');
/**
 * The script's name carries a 32-digit hash, as the immutable cache rule expects, and a later case
 * compares the plain app page with this text exactly.
 */
const APP_PAGE =
  '<!doctype html><html><head><title>T</title></head><body><noscript>No script.</noscript>' +
  '<div id="root"><div id="launch" role="img" aria-label="Loading"><img src="/icons/icon-192.png" /></div></div>' +
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';
let server: TestServer;
let token: string;

interface Post {
  id: number;
  title: string;
  content_at: string;
  post_type: { key: string };
}

beforeAll(async () => {
  // The build files are in place before the server starts on this folder. latest.html is made from
  // the same app page by the build's own latestPage, so the tests fill the template the build
  // would write.
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), APP_PAGE);
  writeFileSync(join(webRoot, 'latest.html'), latestPage(APP_PAGE, { SectionsEnabled: 'YES' }));
  writeFileSync(
    join(webRoot, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'),
    'void 0;',
  );
  writeFileSync(join(webRoot, 'sw.js'), 'void 0;');
  server = await startTestServer({
    clock,
    webRoot,
    settings: { storageRoot },
    // The void drops the seeding's result, so the callback resolves to nothing.
    seed: async (db) =>
      void (await seedDatabase(db, {
        seed: 4,
        today: '2026-03-10',
        now: NOW,
        storageRoot,
        password: 'first-pass-1',
        size: 'small',
      })),
  });
  token = await sampleSession(server.db, clock, 'subscriber@tidelark.test');
}, 60_000);
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The lazy match ends at the first closing script tag. That is sound because scriptJson writes
 * each "<" inside the data as an escape, so no title can end the match early.
 */
const embedded = (page: string) => {
  const match = /<script type="application\/json" id="first-answers">([\s\S]*?)<\/script>/.exec(
    page,
  );
  if (!match) throw new Error('no embedded answers');
  return JSON.parse(match[1]) as { answers: Array<{ path: string; answer: unknown }> };
};

async function signedOut(path: string) {
  // Takes method and body from FIRST_REQUESTS so the question is the one the page asked; a path
  // not listed there goes as a GET without a body. No authorization header is sent, which makes it
  // the signed-out answer.
  const ask = FIRST_REQUESTS.find((r) => r.path === path);
  const response = await fetch(`${server.apiUrl}/${path}`, {
    method: ask?.method ?? 'GET',
    headers: { 'content-type': 'application/json' },
    ...(ask?.body === undefined ? {} : { body: JSON.stringify(ask.body) }),
  });
  return response.json();
}

describe('Latest drawn into the page', () => {
  it.each(['/', '/latest', '/latest/'])(
    '%s holds the first rows as links, the signed-out answers and a short public cache',
    async (address) => {
      const response = await fetch(`${server.url}${address}`);
      expect(response.status).toBe(200);
      // The 30 seconds match DRAWN_PAGE_SECONDS, the time the server keeps its own copy.
      expect(response.headers.get('cache-control')).toBe('public, max-age=30');
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const page = await response.text();
      const featured = (await signedOut('featured/')) as { posts: Post[] };
      const links = [
        ...page.matchAll(/<a class="fp-row" href="([^"]+)" data-testid="post-preview-(\d+)"/g),
      ];
      expect(links.length).toBeGreaterThan(0);
      expect(links.length).toBeLessThanOrEqual(DRAWN_ROWS);
      // Row and post can be paired by index because drawRows stops at the first post it cannot
      // draw instead of skipping it, so the rows are an unbroken start of the feed.
      links.forEach(([, href, id], index) => {
        const post = featured.posts[index];
        expect(Number(id)).toBe(post.id);
        // The address joins postId and postContentAt with "&", which the page writes as "&amp;";
        // that is undone before comparing.
        expect(href.replace(/&amp;/g, '&')).toBe(timelineAddress(post));
        expect(page).toContain(post.title.replace(/&/g, '&amp;'));
      });
      // What the app would ask for first, answered as for a signed-out reader.
      const { answers } = embedded(page);
      expect(answers.map((a) => a.path)).toEqual(FIRST_REQUESTS.map((r) => r.path));
      for (const { path, answer } of answers) expect(answer).toEqual(await signedOut(path));
      expect(page).toContain('Tue, Mar 10');
      // A marker left over would mean one of the template's places was not filled.
      expect(page).not.toContain('<!--first-');
      expect(page).not.toContain('<noscript>');
    },
  );

  it('is the same page for a signed-in reader: nothing personal goes in it', async () => {
    // The signed-in request goes first: when this case runs alone, it is the one that causes the
    // page to be drawn, and the second gets the copy kept for the same host while the clock stands
    // still.
    const mine = await fetch(`${server.url}/latest`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((r) => r.text());
    const theirs = await fetch(`${server.url}/latest`).then((r) => r.text());
    expect(mine).toBe(theirs);
    expect(mine).not.toContain('subscriber@tidelark.test');
    const { answers } = embedded(mine);
    expect(answers.find((a) => a.path === 'featured/')?.answer).toEqual(
      await signedOut('featured/'),
    );
  });

  it('escapes what posts carry, in the rows and in the embedded answers', async () => {
    // The first post is certain to be among the drawn rows, so its title shows up both in a row
    // and in the embedded answers.
    const first = ((await signedOut('featured/')) as { posts: Post[] }).posts[0];
    const title = 'Tide & "surge" </script><script>alert(1)</script>';
    await server.db.updateTable('posts').set({ title }).where('id', '=', first.id).execute();
    // Past the time a drawn page is kept.
    clock.set('2026-03-10 12:00:31');
    // At 31 seconds the kept copy is too old, since 31000 ms is not below 30 * 1000, and the page
    // is drawn again with the new title.
    const page = await fetch(`${server.url}/latest`).then((r) => r.text());
    expect(page).not.toContain('<script>alert(1)');
    expect(page).toContain('Tide &amp; &quot;surge&quot; &lt;/script&gt;');
    const { answers } = embedded(page);
    const posts = (answers[0].answer as { posts: Post[] }).posts;
    // Parsing turns the escapes back, so the app gets the title exactly as stored.
    expect(posts.find((p) => p.id === first.id)?.title).toBe(title);
  });

  it('other app addresses get the app page, asked again each time', async () => {
    const response = await fetch(`${server.url}/timeline?postId=1`);
    expect(response.headers.get('cache-control')).toBe(REVALIDATE);
    expect(await response.text()).toBe(APP_PAGE);
  });

  it('hashed files are kept for a year, the worker is asked again', async () => {
    const hashed = await fetch(
      `${server.url}/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`,
    );
    expect(hashed.headers.get('cache-control')).toBe(IMMUTABLE);
    const worker = await fetch(`${server.url}/sw.js`);
    expect(worker.headers.get('cache-control')).toBe(REVALIDATE);
  });
});

describe('cache rules of built files', () => {
  it.each([
    ['/_expo/static/js/web/index-852b798135fdb0845115c900a27c7d83.js', IMMUTABLE],
    ['/_expo/static/js/web/index-852b798135fdb0845115c900a27c7d83.js.br', IMMUTABLE],
    ['/assets/assets/banner.d32a119a1efd86882c885654b738d08f.png', IMMUTABLE],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/icons/icon-192.png', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
  ])('%s', (path, rule) => expect(cacheRule(path)).toBe(rule));
});

describe('compressed answers', () => {
  // Injected instead of fetched, because fetch would unpack the body itself and hide the size and
  // bytes that were sent.
  const raw = (path: string, encoding?: string) =>
    server.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: {
        'content-type': 'application/json',
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
      payload: JSON.stringify({ platform: 'web', ignorePreferences: true, limit: 20 }),
    });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('a large answer asked with %s comes as %s', async (accept, encoding, inflate) => {
    // Asked without Accept-Encoding, this is the yardstick: the packed answer must be under half
    // its length and unpack to the same JSON.
    const plain = await raw('featured/');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const packed = await raw('featured/', accept);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(inflate(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('a small answer goes as it is', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/user/',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Checks that the sample really is small, so that the missing encoding is down to size: the
    // request does accept br and gzip.
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  // br wins over gzip wherever it stands in the list, q=0 rules an encoding out, "*" stands for
  // br, and letter case does not matter. null means the answer goes unpacked.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['GZIP;q=0.5', 'gzip'],
  ])('Accept-Encoding %p chooses %p', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen);
  });
});

describe('small helpers', () => {
  // Against NOW in 2026, a day of the same year is short and the last second of 2025 gets the full
  // month and year. Text that is no date, or null, gives an empty string instead of an error.
  it.each([
    ['2026-03-09 08:00:00', 'Mar 9'],
    ['2025-12-31 23:59:59', 'December 31 2025'],
    ['not a date', ''],
    [null, ''],
  ])('the day of %p reads %p', (text, shown) => {
    expect(postDay(text, DateTime.fromSQL(NOW, { zone: 'America/New_York' }))).toBe(shown);
  });

  it('embedded JSON cannot close its script', () => {
    // Only "<" needs escaping: without it neither a closing tag nor a comment can start, so ">"
    // stays. The doubled backslash here is a single one in the output.
    expect(scriptJson({ t: '</script><!--' })).toBe('{"t":"\\u003c/script>\\u003c!--"}');
  });
});

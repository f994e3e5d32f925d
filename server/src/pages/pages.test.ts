/*
 * Tests the seed and the web pages over real HTTP against a single server, which is seeded once
 * before the first test and closed after the last. The clock is fixed, so signed links, running
 * subscriptions and scheduled posts come out the same on each run. The tests share that server's
 * database and some of them write to it, so order matters: the seed comparison has to read it
 * before later tests change posts, comments and subscriptions. Helpers at the top find users, open
 * sessions, send raw paths and take snapshots of tables and files.
 */
import { request as httpRequest } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createSession } from '../auth/sessions';
import { fixedClock } from '../clock';
import { createDatabase } from '../db/database';
import type { DB } from '../db/database';
import { signReadLink } from '../readLinks';
import { SAMPLE_ACCOUNTS, seedDatabase } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import {
  adminLinkFor,
  call,
  createPost,
  createSubscription,
  createUser,
} from '../testing/fixtures';

/**
 * The day and the moment must agree, since the seed gets both and the subscription tests build
 * their dates around them. Noon leaves room for an end earlier or later on the same day.
 */
const TODAY = '2026-03-10';
const NOW = '2026-03-10 12:00:00';
const clock = fixedClock(NOW);
/**
 * Everything the tests write by path lies below this folder, including the extra databases of the
 * seed tests and the private sibling of the storage folder, so removing it at the end clears them
 * together.
 */
const folder = mkdtempSync(join(tmpdir(), 'tidelark-pages-'));
const storageRoot = join(folder, 'storage');
/**
 * The seed number 7 is used again by the first seed test, which expects the server's own content
 * to equal a fresh run with 7. Changing it here alone would break that comparison.
 */
const seedOptions = {
  seed: 7,
  today: TODAY,
  now: NOW,
  storageRoot,
  password: 'sample-pass-1',
  size: 'small' as const,
};
/**
 * Assigned only in beforeAll, while the tables given to it.each are built earlier, when the tests
 * are collected. Rows that need the server therefore hold functions, which run inside the test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    clock,
    settings: { storageRoot },
    // The void turns the seeding result into undefined after it has been awaited, so the callback
    // still finishes only once the data is in place.
    seed: async (db) => void (await seedDatabase(db, seedOptions)),
  });
}, 60_000);
afterAll(async () => {
  // The server is closed before its files are removed, so nothing is deleted from under a server
  // that is still running.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Throws when no user has the address, so a misspelt sample account fails here and not later as a
 * puzzling refusal.
 */
const userId = async (email: string) =>
  (
    await server.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).id;
const sessionFor = async (email: string) =>
  createSession(server.db, clock, await userId(email), { days: 1 });

/** A request whose path is sent exactly as written (fetch would normalise "..").*/
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // The path is handed over as a separate option and not as part of a URL, so no URL parser
    // touches it. Such a parser would also resolve "%2e%2e" as a parent folder, not just the plain
    // dots.
    const req = httpRequest({ host: hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads the listed tables into one plain object that two databases can be compared by. The rows
 * are ordered by id, because without an order SQL promises none and equal content could compare as
 * different.
 */
async function dump(db: DB) {
  const tables = [
    'publications',
    'subscription_terms',
    'media',
    'media_variants',
    'posts',
    'post_media',
    'post_locations',
    'locations',
    'post_event_instances',
    'authors',
    'comments',
    'comment_reports',
    'reactions',
    'native_ads',
    'native_ad_media',
    'sections',
    'section_post_types',
    'subscriptions',
    'user_roles',
  ] as const;
  const out: Record<string, unknown[]> = {};
  for (const table of tables)
    out[table] = await db.selectFrom(table).selectAll().orderBy('id').execute();
  // Users are compared without the password hash itself; only whether an account has one counts.
  // All the other columns stay in the comparison.
  out.users = (await db.selectFrom('users').selectAll().orderBy('id').execute()).map(
    ({ password_hash, ...rest }) => ({ ...rest, hasPassword: password_hash !== null }),
  );
  return out;
}

/** Every file below `root` by its relative path, with a digest of its bytes. */
function filesOf(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // Keys are relative to the root, so two trees in different folders compare equal when their
    // names and bytes agree. Digests keep a failure report short where raw bytes would flood it.
    out[relative(root, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
  }
  return out;
}

describe('seed', () => {
  it('gives the same content for the same seed, and other content for another seed', async () => {
    // Each run gets its own database file and its own storage folder, both named after the run,
    // and closes the database once the content is read. Runs therefore cannot see each other's
    // rows or files.
    const seedInto = async (name: string, seed: number) => {
      const storage = await createDatabase(join(folder, `${name}.db`));
      await seedDatabase(storage.db, { ...seedOptions, seed, storageRoot: join(folder, name) });
      const content = await dump(storage.db);
      await storage.destroy();
      return content;
    };
    const first = await seedInto('a', 7);
    expect(await seedInto('b', 7)).toEqual(first);
    // The media files too, byte for byte.
    const aFiles = filesOf(join(folder, 'a'));
    // Two empty folders would also compare as equal, so there must be at least one file for the
    // next check to mean something.
    expect(Object.keys(aFiles).length).toBeGreaterThan(0);
    expect(filesOf(join(folder, 'b'))).toEqual(aFiles);
    // Holds only while no test has written to the server's database, so this has to stay ahead of
    // the tests that add or change rows.
    expect(await dump(server.db)).toEqual(first);
    expect((await seedInto('c', 8)).posts).not.toEqual(first.posts);
  }, 60_000);

  it('fills the last seven days of every publication with every post type, paid posts and audio', async () => {
    // Counting both ends, 4 March to 10 March is seven days, the last of them being the fixed
    // today.
    const weekStart = '2026-03-04 00:00:00';
    const rows = await server.db
      .selectFrom('posts')
      .select(['publication_id', 'post_type_key', 'cost_cents', 'content_at'])
      .where('content_at', '>=', weekStart)
      .execute();
    const types = await server.db.selectFrom('post_types').select('key').execute();
    for (const publication of [1, 2, 3]) {
      const own = rows.filter((r) => r.publication_id === publication);
      // Comparing sets ignores order and repeats but fails on a missing type as well as on one
      // that post_types does not list.
      expect(new Set(own.map((r) => r.post_type_key))).toEqual(new Set(types.map((t) => t.key)));
      expect(own.filter((r) => r.cost_cents > 0).length).toBeGreaterThanOrEqual(2);
      expect(own.some((r) => r.post_type_key === 'postTypeCartoon' && r.cost_cents > 0)).toBe(true);
    }
    // Times are compared as text. This works because the format has a fixed width and runs from
    // year to second, so alphabetical order is also time order.
    expect(rows.every((r) => r.content_at <= NOW)).toBe(true);
    const audio = await server.db
      .selectFrom('media')
      .select(['duration', 'mime'])
      .where('media_type_key', '=', 'mediaTypeAudio')
      .execute();
    // The check after this one is true for an empty list, so it proves something only together
    // with this one.
    expect(audio.length).toBeGreaterThan(0);
    expect(audio.every((a) => a.mime === 'audio/wav' && Number(a.duration) > 0)).toBe(true);
  });

  it('creates the sample accounts: a subscriber with a running and one with an expired subscription, and an admin', async () => {
    const subscriptions = await server.db
      .selectFrom('subscriptions')
      .innerJoin('users', 'users.id', 'subscriptions.user_id')
      .select(['users.email', 'subscriptions.expire_on'])
      .execute();
    expect(
      subscriptions
        .filter((s) => s.email === 'subscriber@tidelark.test')
        .every((s) => s.expire_on > TODAY),
    ).toBe(true);
    expect(
      subscriptions
        .filter((s) => s.email === 'expired@tidelark.test')
        .every((s) => s.expire_on < TODAY),
    ).toBe(true);
    // Logging in through the API shows that the password given to the seed really opens the
    // account, which reading the tables could not. The account is taken by position, so the third
    // entry of SAMPLE_ACCOUNTS has to remain the admin.
    const res = await fetch(`${server.apiUrl}/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: SAMPLE_ACCOUNTS[2].email,
        password: 'sample-pass-1',
        deviceName: 'test',
      }),
    });
    const body = (await res.json()) as { user?: { roles: Array<{ role_type: { key: string } }> } };
    expect(body.user?.roles.map((r) => r.role_type.key)).toContain('roleAdmin');
  });
});

describe('/storage/', () => {
  // Recognises a file by its first bytes, independently of the header the server sends. WebP and
  // WAV both begin with RIFF, so bytes 8 to 11 have to tell them apart. A type without an entry
  // here makes the calling test fail.
  const magic: Record<string, (b: Buffer) => boolean> = {
    'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8,
    'image/webp': (b) =>
      b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
    'audio/wav': (b) =>
      b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WAVE',
  };

  it('serves every media path of the seeded database with its content type', async () => {
    const media = await server.db.selectFrom('media').select(['url as path', 'mime']).execute();
    const variants = await server.db
      .selectFrom('media_variants')
      .select(['path', 'mime'])
      .execute();
    // The map keeps one entry per path, so a file listed in both tables is fetched once. Variants
    // come last, and their type wins for a shared path.
    const all = [...new Map([...media, ...variants].map((m) => [m.path, m.mime ?? ''])).entries()];
    expect(new Set(variants.map((v) => v.mime))).toEqual(new Set(['image/webp', 'image/jpeg']));
    for (const [path, mime] of all) {
      const res = await fetch(`${server.url}/storage/${path}`);
      // The path is part of both sides so that a failure names the file it happened on.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, mime]);
      expect(magic[mime](Buffer.from(await res.arrayBuffer()))).toBe(true);
    }
  });

  // Parent folders are written plainly, percent-encoded, doubly encoded and with a backslash, and
  // mixed with a real subfolder. The last two rows ask for a folder, which must not give a
  // listing.
  it.each([
    '/storage/../package.json',
    '/storage/images/../../package.json',
    '/storage/%2e%2e/package.json',
    '/storage/%2e%2e%2fpackage.json',
    '/storage/images/..%2f..%2f..%2fpackage.json',
    '/storage/%252e%252e/package.json',
    '/storage/..%5cpackage.json',
    '/storage/images/',
    '/storage/',
  ])('refuses %s', async (path) => {
    const res = await rawGet(path);
    // Any 4xx status will do, since the layer that refuses may differ from one spelling to the
    // next. The body checks then make sure that neither a package.json nor an HTML page came back.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).not.toContain('"name"');
    expect(res.body).not.toContain('<!doctype');
  });

  it('serves the house-ad images under /media/images/', async () => {
    const res = await fetch(`${server.url}/media/images/house-subscribe.jpg`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The encoded slash keeps this a single path segment, so it reaches the picture route as a
    // file name and matches no house ad.
    expect((await rawGet('/media/images/..%2fpackage.json')).status).toBe(404);
  });
});

describe('reader page', () => {
  // Signs an address with the running server's own secret, as the service would. Passing an
  // earlier now or a short life gives a link that is genuine but already over.
  const pageFor = (postId: number, now = clock.now(), ttlSeconds?: number) =>
    signReadLink({ origin: server.url, postId, secret: server.settings.secret, now, ttlSeconds });

  it('shows the title, by-line, pictures with credits, body and related posts of a granted post', async () => {
    // The joins and the not-null filters choose a post that has a picture with caption and credit
    // and an author with a last name. Otherwise the checks below could compare against null.
    const post = await server.db
      .selectFrom('posts')
      .innerJoin('post_media', 'post_media.post_id', 'posts.id')
      .innerJoin('media', 'media.id', 'post_media.media_id')
      .innerJoin('authors', 'authors.id', 'posts.author_id')
      .select([
        'posts.id',
        'posts.title',
        'posts.content_text',
        'media.caption',
        'media.credit_last_name',
        'authors.last_name',
      ])
      .where('media.credit_last_name', 'is not', null)
      .where('media.caption', 'is not', null)
      .where('authors.last_name', 'is not', null)
      .executeTakeFirstOrThrow();
    const res = await fetch(pageFor(post.id));
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(text).toContain(`<h1>${post.title.replace(/'/g, '&#39;')}</h1>`);
    expect(text).toContain(post.last_name);
    expect(text).toContain(`Photo: `);
    expect(text).toContain(String(post.credit_last_name));
    // The text is cut to 40 characters before it is escaped. The other way round, the cut could
    // fall inside an entity, and the extra characters of each entity would shift it.
    expect(text).toContain(
      post
        .content_text!.split('\n\n')[0]
        .slice(0, 40)
        .replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;'),
    );
    // A global match gives null when nothing is found; the length is then undefined, which fails
    // the comparison instead of passing as zero.
    expect(text.match(/data-related-post/g)?.length).toBeGreaterThan(0);
    // The handed-out address leaves the site header out; without the flag the page has it.
    expect(text).not.toContain('class="site-header"');
    expect(await (await fetch(pageFor(post.id).replace('&no-header=1', ''))).text()).toContain(
      'class="site-header"',
    );
  });

  it("leaves an audio post's player out of the page shown in the app, whose bar plays it", async () => {
    const podcast = await server.db
      .selectFrom('posts')
      .select('id')
      .where('post_type_key', '=', 'postTypePodcast')
      .where('cost_cents', '=', 0)
      .executeTakeFirstOrThrow();
    const inApp = await (await fetch(pageFor(Number(podcast.id)))).text();
    expect(inApp).toContain('<h1>');
    expect(inApp).not.toContain('<audio');
    // Taking the flag off leaves the link valid, as the player in the answer shows, so the flag is
    // not covered by the signature.
    const plain = pageFor(Number(podcast.id)).replace('&no-header=1', '');
    expect(await (await fetch(plain)).text()).toMatch(/<audio controls[^>]* src="[^"]+"/);
  });

  // Each edit is applied to a freshly signed address. The first row changes nothing, because its
  // link is already out of date; the others alter one part and keep the rest, so the signature no
  // longer fits.
  it.each([
    ['an expired address', (url: string) => url, 410, 'This link has expired'],
    [
      'a forged signature',
      // Another first character, whatever the signature's own is.
      (url: string) => url.replace(/sig=(.)/, (_, c: string) => `sig=${c === 'A' ? 'B' : 'A'}`),
      403,
      'This link is not valid',
    ],
    [
      'another post id',
      (url: string) => url.replace('/read/1?', '/read/2?'),
      403,
      'This link is not valid',
    ],
    [
      'a longer life',
      (url: string) => url.replace(/expires=(\d+)/, (_m, n) => `expires=${Number(n) + 99999}`),
      403,
      'This link is not valid',
    ],
  ])('refuses %s', async (_name, edit, status, title) => {
    // The case is picked by its name, so renaming the first row means changing this line too. Its
    // link is signed two hours back, at 10:00:00, for 60 seconds; it ended at 10:01:00, well
    // before the fixed noon.
    const expired = _name === 'an expired address';
    const url = pageFor(
      1,
      expired ? new Date(clock.now().getTime() - 7200_000) : clock.now(),
      expired ? 60 : undefined,
    );
    const res = await fetch(edit(url));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(title);
  });

  // Steps 0, 1, 3 and 4 have a class of their own, while 2 is drawn without one. Values out of
  // range, with trailing text or with markup are ignored, and the page still answers 200.
  it.each([
    ['4', 'text-size-4'],
    ['0', 'text-size-0'],
    ['3', 'text-size-3'],
    ['2', null],
    ['5', null],
    ['-1', null],
    ['4x', null],
    ['%22%3E%3Cscript%3E', null],
  ])('text-size=%s, outside the signature, draws the page with %p', async (step, drawn) => {
    const res = await fetch(`${pageFor(1)}&text-size=${step}`);
    const text = await res.text();
    expect(res.status).toBe(200);
    const bodyClass = /<body class="([^"]*)"/.exec(text)?.[1];
    // Without a step the attribute must be there but empty. If it were missing altogether, the
    // match would give undefined and the test would fail.
    expect(bodyClass).toBe(drawn ?? '');
    expect(text).not.toContain('<script>');
  });

  it('scales the story text and related links by the steps the app knows', async () => {
    const css = await (await fetch(`${server.url}/site/site.css`)).text();
    // Pairs by position with the steps in the loop: index 2 is step 3 with factor 1.15, for
    // example. Step 2 has no rule, so it is missing from both lists.
    const factors = [0.85, 0.92, 1.15, 1.3];
    for (const [i, step] of [0, 1, 3, 4].entries()) {
      expect(css).toMatch(new RegExp(`\\.text-size-${step} \\{\\s*--text-scale: ${factors[i]};`));
    }
    expect(css).toMatch(
      /\.text-size-4 \.body,[^{]*\.text-size-4 \.related a \{\s*font-size: calc\(17px \* var\(--text-scale\)\)/,
    );
  });

  it('escapes a title holding markup', async () => {
    // Takes the post with the highest id, since the change is never undone. Tests further down
    // that look for a post from the lowest id upwards keep their original titles.
    const { id } = await server.db
      .selectFrom('posts')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    await server.db
      .updateTable('posts')
      .set({
        title: '<script>alert("x")</script><img src=x onerror=alert(1)>',
        subtitle: '"><b>bold</b>',
      })
      .where('id', '=', id)
      .execute();
    const text = await (await fetch(pageFor(id))).text();
    expect(text).not.toContain('<script>alert');
    expect(text).not.toContain('<img src=x');
    expect(text).not.toContain('<b>bold');
    expect(text).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
  });
});

describe('shared post addresses', () => {
  const record = async (postId: number) => {
    const res = await fetch(`${server.apiUrl}/posts/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ postIds: [postId] }),
    });
    return ((await res.json()) as { posts: Array<{ directLink: string; shortLink: string }> })
      .posts[0];
  };
  // The join demands a picture, so that finding a figure on the free post and none on the paid one
  // both say something. Drafts and posts dated after the fixed now are left out because their
  // pages would answer 404.
  const firstPost = (paid: boolean) =>
    server.db
      .selectFrom('posts')
      .innerJoin('post_media', 'post_media.post_id', 'posts.id')
      .select(['posts.id', 'posts.title', 'posts.snippet', 'posts.content_text'])
      .where('posts.cost_cents', paid ? '>' : '=', 0)
      .where('posts.post_type_key', '=', 'postTypeArticle')
      .where('posts.status', '=', 'published')
      .where('posts.content_at', '<=', NOW)
      .orderBy('posts.id')
      .executeTakeFirstOrThrow();
  // Splits at blank lines and keeps only the first line of each paragraph, so the checks do not
  // depend on how a line break inside a paragraph is drawn.
  const paragraphsOf = (text: string | null) =>
    (text ?? '').split(/\n\s*\n/).map((p) => p.trim().split('\n')[0]);
  // The ampersand has to go first. Done later, it would escape the entities made by the other
  // steps, turning "<" into "&amp;lt;" instead of "&lt;".
  const escaped = (text: string) =>
    text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/'/g, '&#39;')
      .replace(/"/g, '&quot;');

  it('sends the short link on to the direct link, which shows a free post in full', async () => {
    const post = await firstPost(false);
    const { directLink, shortLink } = await record(post.id);
    // Redirects are not followed here, so that the status and the target of the hop itself can be
    // read.
    const hop = await fetch(shortLink, { redirect: 'manual' });
    expect(hop.status).toBe(302);
    // The location may be relative or absolute; resolving it against the server's address gives a
    // full address to compare in either case.
    expect(new URL(hop.headers.get('location')!, server.url).href).toBe(directLink);
    const page = await fetch(directLink);
    const text = await page.text();
    expect([page.status, page.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(text).toContain(`<h1>${post.title.replace(/'/g, '&#39;')}</h1>`);
    for (const paragraph of paragraphsOf(post.content_text))
      expect(text).toContain(escaped(paragraph));
    expect(text).toContain('<figure');
  });

  it('shows a paid post only by its snippet, without its body or pictures', async () => {
    const post = await firstPost(true);
    const text = await (await fetch((await record(post.id)).directLink)).text();
    expect(text).toContain(`<h1>${post.title.replace(/'/g, '&#39;')}</h1>`);
    expect(text).toContain('For subscribers');
    // The snippet may repeat the opening of the body, and that much is allowed on the page.
    // Paragraphs whose first 30 characters occur in the snippet are therefore not counted as
    // hidden.
    const hidden = paragraphsOf(post.content_text).filter(
      (p) => !(post.snippet ?? '').includes(p.slice(0, 30)),
    );
    // If the snippet covered every paragraph, the loop below would check nothing and still pass.
    expect(hidden.length).toBeGreaterThan(0);
    for (const paragraph of hidden) expect(text).not.toContain(escaped(paragraph.slice(0, 30)));
    expect(text).toContain(escaped(post.snippet!));
    expect(text).not.toContain('<figure');
    expect(text).not.toContain('<audio');
  });

  it.each([
    ['an unknown post', async () => 999_999],
    ['an id beyond any', async () => 99_999_999_999],
    [
      'a draft',
      () =>
        createPost(
          server.db,
          { publicationId: 1, contentAt: '2026-03-09 08:00:00', status: 'draft' },
          clock,
        ),
    ],
    [
      'a post scheduled for later',
      () => createPost(server.db, { publicationId: 1, contentAt: '2026-03-10 12:00:01' }, clock),
    ],
  ])('answers %s with a not-found page', async (_case, idOf) => {
    // The two created posts are a draft whose date has passed and a published-by-date post due one
    // second after the fixed now, so each is refused for one reason only.
    const id = await idOf();
    // With redirects left alone, the short address has to answer 404 itself and may not send the
    // reader on to a page that then fails.
    for (const path of [`/post/${id}/any-slug`, `/p/${id}`]) {
      const res = await fetch(server.url + path, { redirect: 'manual' });
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.text()).toContain('Post not found.');
    }
  });
});

describe('subscribe page', () => {
  it('lists the terms of one publication and hides the gift link when asked', async () => {
    const text = await (
      await fetch(`${server.url}/webview/subscribe/?publication_id=2&show_gift_link=0`)
    ).text();
    expect(text).toContain('Subscribe to Quillmere Courier');
    expect(text).toContain('Monthly · Digital');
    expect(text).toContain('No payment is taken.');
    expect(text).not.toContain('The Harbor Ledger');
    expect(text).not.toContain('as a gift');
    const all = await (await fetch(`${server.url}/webview/subscribe/`)).text();
    expect(all).toContain('The Harbor Ledger');
    expect(all).toContain('The Fenwick Dispatch');
    expect(all).toContain('as a gift');
    expect((await fetch(`${server.url}/webview/subscribe/?publication_id=999`)).status).toBe(404);
  });

  it('adds a subscription that user/subscriptions/ then lists, once', async () => {
    const token = await sessionFor('reader@tidelark.test');
    const term = await server.db
      .selectFrom('subscription_terms')
      .select(['id', 'publication_id'])
      .where('publication_id', '=', 2)
      .where('term_key', '=', 'subscriptionTypeYearly')
      .executeTakeFirstOrThrow();
    // Sends the same plan each time it is called, so the second call below meets the subscription
    // made by the first.
    const confirm = () =>
      fetch(`${server.url}/webview/subscribe/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ termId: term.id }),
      });
    const res = await confirm();
    expect(res.status).toBe(200);
    // A yearly plan confirmed on 2026-03-10 runs to the same day of the next year, 2027-03-10.
    expect(await res.json()).toMatchObject({
      success: true,
      subscription: { publication_id: 2, start_on: TODAY, expire_on: '2027-03-10' },
    });
    const list = (await (
      await fetch(`${server.apiUrl}/user/subscriptions/`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { subscriptions: Array<{ publication_id: number; expire_on: string }> };
    // The whole list is compared, so this also requires that the sample reader had no subscription
    // before and that the confirmation added exactly one.
    expect(list.subscriptions).toEqual([
      expect.objectContaining({ publication_id: 2, expire_on: '2027-03-10' }),
    ]);
    const again = await confirm();
    expect(again.status).toBe(409);
    expect(((await again.json()) as { errors: string[] }).errors[0]).toContain('already');
  });

  it('takes a subscription that ended earlier today as ended', async () => {
    const user = await createUser(server.db, { clock, email: 'lapsed@tidelark.test' });
    // The end carries a time of day: 06:00 is already past at the fixed noon. A check by date
    // alone would take the subscription as running all day and refuse the new one.
    await createSubscription(
      server.db,
      { userId: user.id, publicationId: 3, startOn: '2026-02-10', expireOn: `${TODAY} 06:00:00` },
      clock,
    );
    const term = await server.db
      .selectFrom('subscription_terms')
      .select('id')
      .where('publication_id', '=', 3)
      .executeTakeFirstOrThrow();
    const res = await fetch(`${server.url}/webview/subscribe/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      body: JSON.stringify({ termId: term.id }),
    });
    expect(res.status).toBe(200);
  });

  // The one running rule: from its start day, until strictly before its end.
  it.each([
    ['one that starts tomorrow does not', '2026-03-11', '2026-04-11', 200],
    ['one that started today does', TODAY, '2026-04-10', 409],
    ['one that ends later today does', '2026-02-10', `${TODAY} 18:00:00`, 409],
  ])(
    'a confirmation beside another subscription: %s count as running',
    async (_case, startOn, expireOn, status) => {
      // Each row gets a new user, so the only other subscription in play is the one described by
      // the row. A status of 200 means it did not count as running, and 409 that it did.
      const user = await createUser(server.db, { clock });
      await createSubscription(
        server.db,
        { userId: user.id, publicationId: 1, startOn, expireOn },
        clock,
      );
      const term = await server.db
        .selectFrom('subscription_terms')
        .select('id')
        .where('publication_id', '=', 1)
        .executeTakeFirstOrThrow();
      const res = await fetch(`${server.url}/webview/subscribe/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ termId: term.id }),
      });
      expect(res.status).toBe(status);
    },
  );

  it.each([
    ['no session', undefined, { termId: 1 }, 401],
    ['an unknown plan', 'reader', { termId: 9999 }, 404],
    ['a plan id that is text', 'reader', { termId: '1' }, 400],
  ])('refuses %s', async (_name, who, body, status) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // A row without a name sends no authorization header at all, which is the case of a visitor
    // who is not logged in.
    if (who) headers.authorization = `Bearer ${await sessionFor(`${who}@tidelark.test`)}`;
    const res = await fetch(`${server.url}/webview/subscribe/`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});

describe('news tip', () => {
  it('stores the text and a re-encoded photo outside the public storage', async () => {
    const page = await (await fetch(`${server.url}/tip?no-header=1&camera=1&os=android`)).text();
    expect(page).toContain('name="photo"');
    // The upload has to be a picture that can really be decoded, so one of the seeded JPEG files
    // is read from the storage folder.
    const photo = readFileSync(
      join(
        storageRoot,
        (
          await server.db
            .selectFrom('media')
            .select('url')
            .where('mime', '=', 'image/jpeg')
            .executeTakeFirstOrThrow()
        ).url,
      ),
    );
    const form = new FormData();
    form.set('content', 'A <b>heron</b> is nesting on the ferry.');
    form.set('email', 'tipster@example.com');
    form.set('photo', new Blob([photo], { type: 'image/jpeg' }), 'heron.jpg');
    // No content type is set by hand: fetch derives it from the form, including the boundary that
    // separates the parts. A fixed header would lack that boundary.
    const res = await fetch(`${server.url}/tip`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    const tip = await server.db
      .selectFrom('news_tips')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The text is stored exactly as typed, markup included, so whatever displays a tip has to
    // escape it.
    expect(tip).toMatchObject({
      content: 'A <b>heron</b> is nesting on the ferry.',
      email: 'tipster@example.com',
    });
    expect(tip.media_path).toMatch(/^tips\/.+\.jpg$/);
    // The private folder lies beside the storage folder and not inside it, which is why the
    // request to /storage/ below finds nothing.
    expect(existsSync(join(`${storageRoot}-private`, tip.media_path!))).toBe(true);
    expect((await fetch(`${server.url}/storage/${tip.media_path}`)).status).toBe(404);
  });

  it.each([
    ['no text', { content: '' }, 400],
    [
      'a file that is not a picture',
      { content: 'x', photo: new Blob(['not an image'], { type: 'image/jpeg' }) },
      400,
    ],
  ])('refuses %s', async (_name, fields, status) => {
    const form = new FormData();
    // The second row's blob claims to be a JPEG but holds plain text, so the refusal has to come
    // from the content and not from the declared type.
    for (const [key, value] of Object.entries(fields)) form.set(key, value as string | Blob);
    expect((await fetch(`${server.url}/tip`, { method: 'POST', body: form })).status).toBe(status);
  });
});

describe('administration page', () => {
  // Opens the admin link without following its redirect, because the session cookie is set on that
  // first answer. Only the part before the first semicolon is kept, as a browser sends back just
  // name and value.
  async function openAdmin(email: string) {
    const { link } = await adminLinkFor(server.apiUrl, server.db, await userId(email), clock);
    const res = await fetch(link, { redirect: 'manual' });
    return { res, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  }

  it('lists held and reported comments and approves a held one', async () => {
    const { res, cookie } = await openAdmin('admin@tidelark.test');
    expect(res.status).toBe(303);
    expect(cookie).toMatch(/^tl_admin=/);
    const page = await (await fetch(`${server.url}/admin/`, { headers: { cookie } })).text();
    const held = await server.db
      .selectFrom('comments')
      .select(['id'])
      .where('status', '=', 'needs-moderation')
      .execute();
    expect(held.length).toBeGreaterThan(0);
    // The number on the page must match the held rows in the database, so both are read before
    // anything is approved.
    expect(page).toContain(`Held for moderation (${held.length})`);
    expect(page).toMatch(/Reported comments \([1-9]/);
    // The token is read from the page that was fetched with this cookie, as a browser submitting
    // the form would send it.
    const csrf = /name="csrf" value="([^"]+)"/.exec(page)![1];
    const approve = (token: string) =>
      fetch(`${server.url}/admin/comments/${held[0].id}/approve`, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        body: `csrf=${encodeURIComponent(token)}`,
      });
    // The forged token is tried first, while the comment is still held. The real one then succeeds
    // on the same comment, which shows that the token made the difference.
    expect((await approve('forged')).status).toBe(403);
    expect((await approve(csrf)).status).toBe(303);
    expect(
      (
        await server.db
          .selectFrom('comments')
          .select('status')
          .where('id', '=', held[0].id)
          .executeTakeFirstOrThrow()
      ).status,
    ).toBe('posted');
  });

  it('refuses a reader, a forged link and a visit without the session cookie', async () => {
    const reader = await createSession(server.db, clock, await userId('reader@tidelark.test'), {
      days: 1,
    });
    expect((await call(server.apiUrl, 'admin_redirect_url/', { token: reader })).status).toBe(403);
    // Neither of these requests carries a cookie: one brings a made-up token and the other nothing
    // at all.
    expect((await fetch(`${server.url}/admin/?token=abc`)).status).toBe(403);
    expect((await fetch(`${server.url}/admin/`)).status).toBe(403);
  });
});

describe('site pages', () => {
  it.each([
    '/about-us/?no-header=1',
    '/contact/?no-header=1',
    '/corporate/terms_and_conditions/?no-header=1',
    '/advertising/?no-header=1',
    '/house/subscribe/',
    '/forgot-password',
  ])('serves %s with security headers', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    // The site header is expected exactly when the path lacks the flag, so the last two rows check
    // its presence and the others its absence.
    expect((await res.text()).includes('class="site-header"')).toBe(!path.includes('no-header=1'));
  });

  it.each([
    '/about-us/?no-header=1',
    '/contact/?no-header=1',
    '/corporate/terms_and_conditions/?no-header=1',
    '/tip?no-header=1&camera=1&os=android',
    '/webview/subscribe/?no-header=1',
    'reader',
  ])('draws %s in the appearance the app asks for, else leaves it to the browser', async (path) => {
    // Each listed path already has a query string, so further parameters can be joined with "&".
    // The reader address is signed only at this point, since it needs the server's address and
    // secret.
    const address = async (extra: string) => {
      if (path !== 'reader') return `${server.url}${path}${extra}`;
      const post = await server.db
        .selectFrom('posts')
        .select('id')
        .where('cost_cents', '=', 0)
        .executeTakeFirstOrThrow();
      const link = signReadLink({
        origin: server.url,
        postId: Number(post.id),
        secret: server.settings.secret,
        now: clock.now(),
      });
      return `${link}${extra}`;
    };
    // Returns the attributes of the html element as one string, so the comparisons also catch an
    // unexpected extra attribute. For the reader page, the 200 shows that the added parameter does
    // not upset the signature.
    const root = async (extra: string) => {
      const res = await fetch(await address(extra));
      expect(res.status).toBe(200);
      return /<html([^>]*)>/.exec(await res.text())?.[1].trim();
    };
    expect(await root('&appearance=dark')).toBe('lang="en" class="appearance-dark"');
    expect(await root('&appearance=light')).toBe('lang="en" class="appearance-light"');
    // Nothing, or anything else: the page's own @media (prefers-color-scheme) decides.
    expect(await root('')).toBe('lang="en"');
    expect(await root('&appearance=%22%3E%3Cscript%3E')).toBe('lang="en"');
    // As for every parameter of the service, the first of a repeated one counts.
    expect(await root('&appearance=dark&appearance=light')).toBe(
      'lang="en" class="appearance-dark"',
    );
  });

  it('records a reset request for a known address and answers an unknown one the same way', async () => {
    const post = (email: string) =>
      fetch(`${server.url}/forgot-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `email=${encodeURIComponent(email)}`,
      });
    // Written in mixed case on purpose: the address is lowercased before the lookup, so it still
    // finds the reader's account.
    const known = await (await post('Reader@Tidelark.test')).text();
    const unknown = await (await post('nobody@tidelark.test')).text();
    expect(known).toContain('Check your e-mail');
    // The whole pages are compared, because any difference in the text would tell whether the
    // address has an account.
    expect(unknown).toBe(known);
    const rows = await server.db.selectFrom('password_reset_requests').select('user_id').execute();
    // One row in the entire table means that the known address was recorded once and the unknown
    // one left no trace.
    expect(rows).toEqual([{ user_id: await userId('reader@tidelark.test') }]);
    expect((await post('not-an-address')).status).toBe(400);
  });
});

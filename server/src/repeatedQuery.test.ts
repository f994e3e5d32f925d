/*
 * Runs a real test server over a small seeded database and compares two requests per address: one
 * with each parameter once, one with each parameter doubled. Setup creates a publication, a post,
 * a podcast with an audio file, and an admin, whose ids the cases use to build signed or plain
 * addresses. Each case is a function returning a path and its parameters, called separately for
 * the two requests. The two answers must agree in status and, for JSON, in content.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixedClock } from './clock';
import { signAudioLink } from './media/audioLinks';
import { signReadLink } from './readLinks';
import {
  adminLinkFor,
  attachPostMedia,
  createMedia,
  createPost,
  createPublication,
  createUser,
} from './testing/fixtures';
import { startTestServer, type TestServer } from './testing';

/*
 * Every page and route that reads its query, with each parameter given twice: the
 * first value counts, as if it came alone, and nothing answers 500.
 */

const clock = fixedClock('2026-03-10 12:00:00');
/**
 * The server and the link signers must share this value, or the signed cases would only compare
 * two refusals.
 */
const SECRET = 'repeated-query-secret';
const root = mkdtempSync(join(tmpdir(), 'tidelark-query-'));
let server: TestServer;
let pub: number;
/**
 * Assigned in beforeAll, after CASES has been built, so a case may read it only inside its async
 * function; passed to `at` it would still be undefined.
 */
let post: number;
let cast: number;
let adminId: number;

beforeAll(async () => {
  mkdirSync(join(root, 'audio'), { recursive: true });
  writeFileSync(join(root, 'audio', 'paid.mp3'), Buffer.alloc(512, 7));
  server = await startTestServer({ clock, settings: { secret: SECRET, storageRoot: root } });
  const { db } = server;
  pub = await createPublication(db, { name: 'Harbor Ledger' }, clock);
  post = await createPost(db, { publicationId: pub, contentAt: '2026-03-10 08:00:00' }, clock);
  cast = await createPost(
    db,
    { publicationId: pub, type: 'postTypePodcast', contentAt: '2026-03-10 07:00:00', cost: 1 },
    clock,
  );
  // The url must match both the file written under the storage root and the path signed in the
  // /storage/ case.
  const file = await createMedia(
    db,
    { mediaTypeId: 40, mediaTypeKey: 'mediaTypeAudio', url: 'audio/paid.mp3' },
    clock,
  );
  await attachPostMedia(db, cast, file);
  adminId = (await createUser(db, { roles: ['roleUser', 'roleAdmin'], clock })).id;
});
afterAll(async () => {
  // The server closes first, since the folder removed next is its storage root.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The base lets addresses signed with an empty origin parse: "/read/5?expires=9&sig=ab" gives
 * expires "9" and sig "ab". An absolute link ignores it.
 */
const queryOf = (address: string) => Object.fromEntries(new URL(address, 'http://x').searchParams);

/** A path and its parameters' first values; built afresh for each request (links open once). */
type Case = () => Promise<{ path: string; first: Record<string, string> }>;
const at =
  (path: string, first: Record<string, string>): Case =>
  async () => ({ path, first });

const CASES: Array<[string, Case]> = [
  [
    '/admin/ token',
    async () => {
      const { link } = await adminLinkFor(server.apiUrl, server.db, adminId, clock);
      return { path: '/admin/', first: queryOf(link) };
    },
  ],
  ['/admin/ done', at('/admin/', { done: 'approve' })],
  [
    '/read/ expires, sig, no-header',
    async () => {
      // Signing uses the same clock as the server, so the link's expiry lies six hours ahead
      // whatever the real date is.
      const link = signReadLink({ origin: '', postId: post, secret: SECRET, now: clock.now() });
      return { path: `/read/${post}`, first: queryOf(link) };
    },
  ],
  ['/post/ no-header', async () => ({ path: `/post/${post}/story`, first: { 'no-header': '1' } })],
  ['/about-us/', at('/about-us/', { publication_id: '1', 'no-header': '1' })],
  ['/contact/', at('/contact/', { publication_id: '1', 'no-header': '1' })],
  [
    '/corporate/terms_and_conditions/',
    at('/corporate/terms_and_conditions/', { 'no-header': '1' }),
  ],
  ['/advertising/', at('/advertising/', { 'no-header': '1' })],
  [
    '/webview/subscribe/',
    at('/webview/subscribe/', { publication_id: '1', show_gift_link: '0', 'no-header': '1' }),
  ],
  ['/webview/add-subscription/', at('/webview/add-subscription/', { publication_id: '1' })],
  ['/webview/subscribe/gift/', at('/webview/subscribe/gift/', { 'no-header': '1' })],
  ['/tip', at('/tip', { os: 'ios', camera: '1', 'no-header': '1' })],
  ['/forgot-password', at('/forgot-password', { 'no-header': '1' })],
  [
    '/api/posts/timeframe/',
    at('/api/posts/timeframe/', {
      start_date: '2026-03-10',
      days_back: '3',
      ignore_preferences: '1',
    }),
  ],
  ['/api/apple/redirect', at('/api/apple/redirect', { error: 'user_cancelled_authorize' })],
  [
    '/storage/ expires, sig',
    async () => {
      const link = signAudioLink({
        origin: '',
        path: 'audio/paid.mp3',
        secret: SECRET,
        now: clock.now(),
      });
      return { path: '/storage/audio/paid.mp3', first: queryOf(link) };
    },
  ],
];

/**
 * Parameters come as pairs because an object could not hold one name twice. Redirects are not
 * followed, so the status compared is the route's own.
 */
async function fetchWith(path: string, params: Array<[string, string]>) {
  const search = new URLSearchParams(params).toString();
  const response = await fetch(`${server.url}${path}${search ? `?${search}` : ''}`, {
    redirect: 'manual',
  });
  const text = await response.text();
  return {
    status: response.status,
    text,
    json: /json/.test(response.headers.get('content-type') ?? ''),
  };
}

describe('a repeated query parameter', () => {
  it.each(CASES)('counts by its first value on %s', async (_name, build) => {
    const alone = await build();
    const single = await fetchWith(alone.path, Object.entries(alone.first));
    // A refusal such as 404 is accepted here; this request only sets the answer that the doubled
    // one must match.
    expect(single.status).toBeLessThan(500);

    const twice = await build();
    const params: Array<[string, string]> = [];
    // The true value goes first and "x" second, as in days_back=3&days_back=x, so a route that
    // took the last value or joined both would read something else.
    for (const [name, value] of Object.entries(twice.first))
      params.push([name, value], [name, 'x']);
    const repeated = await fetchWith(twice.path, params);
    expect(repeated.status).toBe(single.status);
    // Parsed values are compared, so member order does not matter. Other answers, such as HTML
    // pages, are held to the same status only.
    if (single.json) expect(JSON.parse(repeated.text)).toEqual(JSON.parse(single.text));
  });
});

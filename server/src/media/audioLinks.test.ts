/*
 * Runs a real test server over a temporary storage folder and checks who may fetch stored audio.
 * Setup writes the files first, then creates posts whose media rows point at them, so the guard
 * can look up whether a requested path belongs to a paid post. Tests then fetch plain addresses,
 * addresses signed locally with the server's own secret and clock, and addresses returned by the
 * read API. The server and database rows are shared by all tests, so a test that changes a row
 * must put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixedClock } from '../clock';
import {
  attachPostMedia,
  call,
  createMedia,
  createPost,
  createPublication,
  createSubscription,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';
import { signAudioLink } from './audioLinks';

/**
 * Shared by the fixtures, the server and the local signing, so an expiry computed here is judged
 * against the same present moment.
 */
const clock = fixedClock('2026-03-10 12:00:00');
const root = mkdtempSync(join(tmpdir(), 'tidelark-audio-'));
// Distinct bytes, so a range shows which part came back.
const SECRET = 'audio-test-secret';
/**
 * Values run from 0 to 250 and then start over: offset 100 holds 100, offset 251 holds 0 again. A
 * slice shifted by fewer than 251 bytes therefore never matches.
 */
const AUDIO = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));
/**
 * Filled in beforeAll, so these are still undefined while the it.each table below is being built.
 */
let server: TestServer;
let paidCast: number;
let subscriber: string;
let sharingCast: number;
let freeCast: number;

/**
 * Joining '..' after the file name yields its parent folder: 'audio/free.mp3' creates 'audio'
 * under the root.
 */
function place(path: string, data: Buffer = AUDIO) {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), data);
}

beforeAll(async () => {
  for (const path of [
    'audio/paid cast.mp3',
    'audio/free.mp3',
    'audio/shared.mp3',
    'uploads/cover.jpg',
  ])
    place(path);
  server = await startTestServer({ clock, settings: { storageRoot: root, secret: SECRET } });
  const { db } = server;
  const pub = await createPublication(db, { name: 'Harbor Ledger' }, clock);
  paidCast = await createPost(
    db,
    { publicationId: pub, type: 'postTypePodcast', contentAt: '2026-03-10 08:00:00', cost: 1.5 },
    clock,
  );
  freeCast = await createPost(
    db,
    { publicationId: pub, type: 'postTypePodcast', contentAt: '2026-03-10 07:00:00' },
    clock,
  );
  const audio = (url: string) =>
    createMedia(
      db,
      { mediaTypeId: 40, mediaTypeKey: 'mediaTypeAudio', url, duration: 9000 },
      clock,
    );
  await attachPostMedia(db, paidCast, await audio('audio/paid cast.mp3'));
  await attachPostMedia(
    db,
    paidCast,
    await createMedia(db, { url: 'uploads/cover.jpg' }, clock),
    1,
  );
  await attachPostMedia(db, freeCast, await audio('audio/free.mp3'));
  // A free podcast whose file a paid one uses too: the file needs the grant.
  sharingCast = await createPost(
    db,
    { publicationId: pub, type: 'postTypePodcast', contentAt: '2026-03-10 06:00:00' },
    clock,
  );
  const paidTwin = await createPost(
    db,
    { publicationId: pub, type: 'postTypePodcast', contentAt: '2026-03-10 05:00:00', cost: 1 },
    clock,
  );
  // Each call makes its own media row, so the two posts have only the url in common. The guard
  // must match by path, not by media id.
  await attachPostMedia(db, sharingCast, await audio('audio/shared.mp3'));
  await attachPostMedia(db, paidTwin, await audio('audio/shared.mp3'));
  const user = await createUser(db, { clock });
  // The period has to include the fixed clock's date, or the paid post would not be granted to
  // this user.
  await createSubscription(
    db,
    { userId: user.id, publicationId: pub, startOn: '2026-01-01', expireOn: '2026-12-31' },
    clock,
  );
  subscriber = user.token;
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers });

/**
 * Needs only the clock and the secret, so it can run while tests are collected, before the server
 * exists. The empty origin leaves a root-relative address, which `get` prefixes with the server's.
 */
const signed = (path: string, now = clock.now()) =>
  signAudioLink({ origin: '', path, secret: SECRET, now });

describe('/storage/ for the audio of paid posts', () => {
  // `%61` is just "a", so that address decodes to the same stored path and must not slip past the
  // lookup. The borrowed signature and the moved expiry fail because the HMAC covers both path and
  // expiry. The expired one is correctly signed, but its six hours ended on 9 March, before the
  // clock's 10 March.
  it.each([
    ['unsigned', '/storage/audio/paid%20cast.mp3'],
    ['percent-encoded otherwise', '/storage/audio/paid%20c%61st.mp3'],
    ['with a made-up signature', '/storage/audio/paid%20cast.mp3?expires=9999999999&sig=abc'],
    [
      'signed for another file',
      signed('audio/free.mp3').replace('/storage/audio/free.mp3', '/storage/audio/paid%20cast.mp3'),
    ],
    ['with an expired signature', signed('audio/paid cast.mp3', new Date('2026-03-09T00:00:00Z'))],
    [
      'with the expiry moved on',
      signed('audio/paid cast.mp3').replace(/expires=(\d+)/, (_, n) => `expires=${Number(n) + 60}`),
    ],
  ])('refuses it %s', async (_name, path) => {
    const response = await get(path);
    expect(response.status).toBe(403);
    expect(Buffer.from(await response.arrayBuffer()).includes(AUDIO.subarray(0, 64))).toBe(false);
  });

  it('serves it whole and in byte ranges with a valid signature', async () => {
    const address = signed('audio/paid cast.mp3');
    const whole = await get(address);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    // Kept by the reader's own browser, never by a shared cache.
    expect(whole.headers.get('cache-control')).toMatch(/^private\b/);
    expect(Buffer.from(await whole.arrayBuffer()).equals(AUDIO)).toBe(true);

    const part = await get(address, { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${AUDIO.length}`);
    // A range header includes its last byte while subarray excludes its end, so 100-199 is
    // compared with subarray(100, 200), 100 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(AUDIO.subarray(100, 200))).toBe(true);
  });

  it('keeps free audio and every picture public', async () => {
    for (const path of ['/storage/audio/free.mp3', '/storage/uploads/cover.jpg']) {
      const response = await get(path);
      expect(response.status).toBe(200);
    }
  });

  it('is reached through the absolute signed address a granted read hands out', async () => {
    const { status, body } = await call(server.apiUrl, 'post/read/', {
      body: { postId: paidCast },
      token: subscriber,
    });
    expect(status).toBe(200);
    const url = new URL(body.url_podcast);
    expect(url.origin).toBe(server.url);
    expect(url.pathname).toBe('/storage/audio/paid%20cast.mp3');
    expect(url.searchParams.get('sig')).toBeTruthy();
    // No token is sent: the signature in the address is all that opens the file.
    const part = await fetch(url, { headers: { range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(AUDIO.subarray(0, 10))).toBe(true);
  });

  it("signs a free post's audio when a paid post shares its file", async () => {
    expect((await get('/storage/audio/shared.mp3')).status).toBe(403);
    // Has no subscription; the post is free to read, yet its audio address must still come back
    // signed.
    const reader = await createUser(server.db, { clock });
    const { status, body } = await call(server.apiUrl, 'post/read/', {
      body: { postId: sharingCast },
      token: reader.token,
    });
    expect(status).toBe(200);
    expect(new URL(body.url_podcast).searchParams.get('sig')).toBeTruthy();
    expect((await fetch(body.url_podcast)).status).toBe(200);
  });

  it('follows a price set and lifted at once', async () => {
    const price = (cents: number) =>
      server.db
        .updateTable('posts')
        .set({ cost_cents: cents })
        .where('id', '=', freeCast)
        .execute();
    // Also loads the set of paid audio before the price changes, so the 403 below shows that a
    // cached set was renewed.
    expect((await get('/storage/audio/free.mp3')).status).toBe(200);
    await price(150);
    try {
      expect((await get('/storage/audio/free.mp3')).status).toBe(403);
      expect((await get(signed('audio/free.mp3'))).status).toBe(200);
    } finally {
      // Restored even when an expectation fails, since the other tests rely on this post being
      // free.
      await price(0);
    }
    expect((await get('/storage/audio/free.mp3')).status).toBe(200);
  });
});

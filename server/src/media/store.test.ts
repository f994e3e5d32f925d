/*
 * Runs one set of tests twice, once on FolderStore and once on S3Store, so both must keep the same
 * contract. A setup function builds a store and a server that share the same storage settings;
 * tests write through the store directly and read back either through it or over HTTP under
 * /storage/. Each run shares one store across its tests: beforeAll writes an audio file and a
 * private photo that later tests ask for, and objects written by one test stay for the next. Two
 * tests start a further server on the same settings and close it themselves.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { startTestBucket, type TestBucket } from '../testing/objectStore';
import { makePicture } from './images';
import { FolderStore, type MediaStore } from './store';

/** One store of each kind, each with a service in front of it. */
interface Setup {
  store: MediaStore;
  server: TestServer;
  /**
   * Kept so that a test can start another server on the same storage, with options of its own
   * added.
   */
  settings: Record<string, unknown>;
  close(): Promise<void>;
}

async function folderSetup(): Promise<Setup> {
  const folder = mkdtempSync(join(tmpdir(), 'tidelark-store-'));
  // FolderStore gets its private root as a sibling named "storage-private", the very folder that
  // one of the refused paths further down tries to reach.
  const storageRoot = join(folder, 'storage');
  const settings = { storageRoot };
  const server = await startTestServer({ settings });
  return {
    store: new FolderStore(storageRoot, `${storageRoot}-private`),
    server,
    settings,
    // The server goes first, so nothing is still serving from the folder when it is deleted.
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function bucketSetup(): Promise<Setup> {
  const bucket: TestBucket = await startTestBucket();
  const server = await startTestServer({ settings: bucket.settings });
  const store = bucket.store();
  return {
    store,
    server,
    settings: bucket.settings,
    // Closed from the outside in: the server, then this store's own S3 client, and the bucket last
    // because both of them talk to it.
    close: async () => {
      await server.close();
      await store.close();
      await bucket.close();
    },
  };
}

/** A request sent exactly as written (fetch would normalise ".."), with its headers. */
function raw(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  // With `agent: false` each request gets a one-off agent, so no pooled connection carries over to
  // the next request. The promise settles once the whole body has arrived.
  return new Promise((done, fail) => {
    const outgoing = httpRequest(`${url}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Parsing the address has already folded dot segments, turning "/storage/../package.json" into
    // "/package.json". Setting the path again before end() sends the request line puts the
    // original text on the wire; without it the traversal tests would ask for harmless addresses.
    outgoing.path = path;
    outgoing.on('error', fail);
    outgoing.end();
  });
}

/**
 * Stores list keys in no particular order, so they are sorted here to compare with a fixed array.
 */
const collect = async (items: AsyncIterable<string>) => {
  const keys: string[] = [];
  for await (const key of items) keys.push(key);
  return keys.sort();
};

// Bytes that differ at every offset, so a wrong range shows.
const AUDIO = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 7 + (i >> 8)) & 0xff));

describe.each([
  ['the local folder', folderSetup],
  ['an S3 bucket', bucketSetup],
])('media store on %s', (_name, setup) => {
  let s: Setup;
  // The store and server are built once per kind of store, not per test, hence the long time
  // limit.
  beforeAll(async () => {
    s = await setup();
    await s.store.put('public', 'audio/tide.wav', AUDIO, { contentType: 'audio/wav' });
    // The text "private photo" is what the refusal tests search for in answers, so a changed body
    // here needs the same change there.
    await s.store.put('private', 'tips/2026-03/secret.jpg', Buffer.from('private photo'));
  }, 90_000);
  afterAll(() => s.close());

  it('keeps public and private objects apart', async () => {
    await s.store.put('public', 'same/name.jpg', Buffer.from('public'));
    await s.store.put('private', 'same/name.jpg', Buffer.from('private'));
    expect((await s.store.read('public', 'same/name.jpg'))?.toString()).toBe('public');
    expect((await s.store.read('private', 'same/name.jpg'))?.toString()).toBe('private');
    // Expects the exact content of the private area: the photo from beforeAll and the object just
    // written. A test placed earlier that stores another private object would break it.
    expect(await collect(s.store.list('private'))).toEqual([
      'same/name.jpg',
      'tips/2026-03/secret.jpg',
    ]);
    // The prefix narrows the listing, but the keys come back whole, relative to the area and not
    // to the prefix.
    expect(await collect(s.store.list('public', 'same/'))).toEqual(['same/name.jpg']);
    expect(await s.store.read('public', 'tips/2026-03/secret.jpg')).toBeNull();
    expect(await s.store.stat('public', 'missing.jpg')).toBeNull();
  });

  it('keeps a whole object written once, and replaces one of another size', async () => {
    await s.store.put('public', 'once/a.jpg', Buffer.from('first'), { ifAbsent: true });
    // "first" and "other" are both 5 bytes long. With `ifAbsent` the stores compare sizes only, so
    // the second write is skipped although its bytes differ.
    await s.store.put('public', 'once/a.jpg', Buffer.from('other'), { ifAbsent: true });
    expect((await s.store.read('public', 'once/a.jpg'))?.toString()).toBe('first');
    // A cut copy (shorter than what is being written) is not taken for the file.
    await s.store.put('public', 'once/a.jpg', Buffer.from('first, whole'), { ifAbsent: true });
    // The new body has 12 bytes against the 5 stored, so it counts as absent and is written.
    expect((await s.store.read('public', 'once/a.jpg'))?.toString()).toBe('first, whole');
  });

  it.each(['../escape.jpg', 'a/../../b.jpg', '.hidden', 'a/.env', 'a//b', 'a\\b', '', 'a\u0000b'])(
    'refuses the key %j',
    async (key) => {
      // The key is checked before any file or bucket is touched, and as put is async the error
      // arrives as a rejection.
      await expect(s.store.put('public', key, Buffer.from('x'))).rejects.toThrow(/Refused/);
      // The read methods turn "not found" into null, but the key error must pass through their
      // catch blocks and not look like a missing object.
      await expect(s.store.read('private', key)).rejects.toThrow(/Refused/);
    },
  );

  it('serves a public file with its length, tag, date and type', async () => {
    const res = await raw(s.server.url, '/storage/audio/tide.wav');
    expect(res.status).toBe(200);
    expect(res.body.equals(AUDIO)).toBe(true);
    expect(res.headers).toMatchObject({
      'content-type': 'audio/wav',
      'content-length': String(AUDIO.length),
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
    });
    // The W/ is optional because the folder store's tags are weak, while a bucket may send strong
    // ones.
    expect(res.headers.etag).toMatch(/^(W\/)?".+"$/);
    // Above zero also rules out the 1970 date that S3Store falls back to when an answer has no
    // date.
    expect(new Date(String(res.headers['last-modified'])).getTime()).toBeGreaterThan(0);
    // HEAD must announce the full length yet send no body.
    const head = await raw(s.server.url, '/storage/audio/tide.wav', {}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      String(AUDIO.length),
      0,
    ]);
  });

  it('answers conditional requests with 304', async () => {
    const first = await raw(s.server.url, '/storage/audio/tide.wav');
    const byTag = await raw(s.server.url, '/storage/audio/tide.wav', {
      'if-none-match': String(first.headers.etag),
    });
    expect([byTag.status, byTag.body.length]).toEqual([304, 0]);
    // Sends back the file's own date; not being newer than that is enough for a 304.
    const byDate = await raw(s.server.url, '/storage/audio/tide.wav', {
      'if-modified-since': String(first.headers['last-modified']),
    });
    expect(byDate.status).toBe(304);
    // A tag that doesn't match must bring the file again, so a 304 can't simply be the answer to
    // every conditional request.
    const stale = await raw(s.server.url, '/storage/audio/tide.wav', {
      'if-none-match': '"not-its-tag"',
    });
    expect(stale.status).toBe(200);
  });

  // Closed, open-ended and suffix ranges. For 70,000 bytes, "bytes=-16" means the last 16, offsets
  // 69984 to 69999.
  it.each([
    ['bytes=1000-1999', 1000, 1999],
    ['bytes=69990-', 69990, AUDIO.length - 1],
    ['bytes=-16', AUDIO.length - 16, AUDIO.length - 1],
  ])('serves the range %s with 206', async (range, start, end) => {
    const res = await raw(s.server.url, '/storage/audio/tide.wav', { range });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${AUDIO.length}`);
    // Range ends are inclusive: 1000-1999 is 1000 bytes. subarray leaves its end out, so the
    // comparison below adds one as well.
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    expect(res.body.equals(AUDIO.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end with 416', async () => {
    const res = await raw(s.server.url, '/storage/audio/tide.wav', { range: 'bytes=80000-' });
    // The answer may carry an error text, so the test only makes sure that the start of the audio
    // isn't in it.
    expect([res.status, res.body.includes(AUDIO.subarray(0, 64))]).toEqual([416, false]);
  });

  // Ways out of the public area: plain, percent-encoded and double-encoded dots, encoded slashes
  // and backslashes. The rest are a dot file, folder addresses and a missing file.
  it.each([
    '/storage/tips/2026-03/secret.jpg',
    '/storage/../private/tips/2026-03/secret.jpg',
    '/storage/..%2fprivate%2ftips%2f2026-03%2fsecret.jpg',
    '/storage/%2e%2e/storage-private/tips/2026-03/secret.jpg',
    '/storage/../package.json',
    '/storage/images/..%2f..%2f..%2fpackage.json',
    '/storage/%252e%252e/package.json',
    '/storage/..%5cpackage.json',
    '/storage/.hidden',
    '/storage/audio/',
    '/storage/',
    '/storage/missing.wav',
  ])('refuses %s', async (path) => {
    const res = await raw(s.server.url, path);
    // Any 4xx will do, since the refusal may come from routing or from the key check.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.toString()).not.toContain('private photo');
    // A leaked package.json would show up by its "name" field.
    expect(res.body.toString()).not.toContain('"name"');
  });

  it('redirects to the public media origin when one is set, streaming nothing', async () => {
    const cdn = await startTestServer({
      settings: { ...s.settings, mediaPublicUrl: 'https://media.example.com/tidelark/' },
    });
    try {
      // No test stores "tide one.wav", so the redirect doesn't depend on the object existing here.
      // The space must stay encoded in the new address.
      const res = await raw(cdn.url, '/storage/audio/tide%20one.wav');
      expect([res.status, res.headers.location, res.body.length]).toEqual([
        302,
        'https://media.example.com/tidelark/audio/tide%20one.wav',
        0,
      ]);
      expect((await raw(cdn.url, '/storage/../private/x.jpg')).status).toBe(404);
      // A signed address is answered by the service itself, never sent to the public origin.
      const signed = await raw(cdn.url, '/storage/audio/tide.wav?expires=1&sig=x');
      // Whether this signature is accepted is left open; only the absence of a redirect matters.
      expect(signed.status).not.toBe(302);
      expect(signed.headers.location).toBeUndefined();
    } finally {
      await cdn.close();
    }
  });

  it('places a picture once: a second machine finds it instead of drawing it again', async () => {
    // Two separate cache folders play two machines that share one store.
    const caches = [1, 2].map(() => mkdtempSync(join(tmpdir(), 'tidelark-render-')));
    try {
      const scene = { kind: 'photo' as const, seed: 424242 };
      const first = await makePicture(scene, ['sml'], {
        store: s.store,
        cacheDir: caches[0],
        scale: 0.1,
      });
      const second = await makePicture(scene, ['sml'], {
        store: s.store,
        cacheDir: caches[1],
        scale: 0.1,
      });
      expect(second).toEqual(first);
      expect(readdirSync(caches[0]).length).toBeGreaterThan(0);
      // The empty second cache, with an equal result, shows that the picture came from the store.
      expect(readdirSync(caches[1])).toEqual([]);
      for (const path of [first.url, ...first.variants.map((v) => v.path)]) {
        expect((await s.store.stat('public', path))?.size).toBeGreaterThan(0);
      }
    } finally {
      for (const cache of caches) rmSync(cache, { recursive: true, force: true });
    }
  }, 90_000);

  it('seeds through the store, and serves every media path the database names', async () => {
    const seeded = await startTestServer({
      settings: s.settings,
      seed: async (db) =>
        void (await seedDatabase(db, {
          seed: 3,
          today: '2026-03-10',
          store: s.store,
          password: 'sample-pass-1',
          size: 'small',
        })),
    });
    try {
      const media = await seeded.db.selectFrom('media').select(['url as path', 'mime']).execute();
      const variants = await seeded.db
        .selectFrom('media_variants')
        .select(['path', 'mime'])
        .execute();
      // Keyed by path, so a path named in both tables is requested once, with the variant's type
      // expected.
      const paths = new Map([...media, ...variants].map((m) => [m.path, m.mime]));
      // Keeps the loop below from passing on an empty or nearly empty seed.
      expect(paths.size).toBeGreaterThan(10);
      for (const [path, mime] of paths) {
        const res = await raw(seeded.url, `/storage/${path}`);
        // The path is part of the comparison so that a failure names the file.
        expect([path, res.status, res.headers['content-type']]).toEqual([path, 200, mime]);
      }
    } finally {
      await seeded.close();
    }
  }, 180_000);
});

/*
 * Runs two real service processes against one PostgreSQL schema and one test bucket, changes
 * something through one and checks what the other answers. The setup seeds the sample content
 * once, then starts both processes, each in a folder of its own. The tests share these processes
 * and the database and depend on their order: one clears the sign-in counters for a later one, and
 * the upload test kills the first machine, so whatever needs both must come before it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSession } from './auth/sessions';
import { addDays, systemClock, todayText } from './clock';
import { createDatabase, dropPostgresSchema, type Storage } from './db/database';
import { signAudioLink } from './media/audioLinks';
import type { S3Store } from './media/s3Store';
import { seedDatabase } from './seed';
import { defaultSettings } from './settings';
import { openMediaStore } from './static';
import { startTestBucket, type TestBucket } from './testing/objectStore';
import { createPost, createPublication, createUser } from './testing/fixtures';
import { freshRequest, type ServiceProcess, startServiceProcess } from './testing/serviceProcess';

/*
 * Two service machines behind one load balancer: separate processes, ports and empty
 * working folders, sharing nothing but PostgreSQL and the bucket.
 */
const pgUrl = process.env.TEST_DATABASE_URL;
/**
 * Without TEST_DATABASE_URL the whole suite is skipped, its setup included, so the non-null
 * assertions on pgUrl below hold.
 */
const describeShared = pgUrl ? describe : describe.skip;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const folders: string[] = [];
/**
 * Records each folder it makes, so that afterAll can remove them all, even when the setup fails
 * halfway.
 */
const folder = (name: string) => {
  const made = mkdtempSync(join(tmpdir(), `tidelark-${name}-`));
  folders.push(made);
  return made;
};

let storage: Storage;
let schema: string;
let bucket: TestBucket;
let store: S3Store;
/**
 * Both processes and this test use the same secret; that is why an audio address signed here is
 * accepted by either machine.
 */
const secret = randomBytes(24).toString('hex');
const machines: Array<{ name: string; folder: string; service: ServiceProcess }> = [];
/**
 * Functions rather than constants, because machines is still empty when the tests are declared and
 * is filled in beforeAll.
 */
const a = () => machines[0].service;
const b = () => machines[1].service;

describeShared('two machines on one database and one bucket', () => {
  beforeAll(async () => {
    // A random schema name keeps runs on the same database server apart.
    schema = `t_machines_${randomBytes(6).toString('hex')}`;
    storage = await createDatabase(pgUrl!, { schema, maxConnections: 3 });
    bucket = await startTestBucket();
    store = bucket.store();
    const env = (workFolder: string) => ({
      DATABASE_URL: pgUrl!,
      DATABASE_SCHEMA: schema,
      WORKERS: '1',
      TIDELARK_SECRET: secret,
      RATE_LIMIT_SIGN_IN: '4',
      // Where a folder store would go: it must stay empty.
      STORAGE_ROOT: join(workFolder, 'storage'),
      ...bucket.env,
    });
    // The sample content, pictures included, placed with the first machine's settings
    // and render cache.
    const first = folder('machine-a');
    const firstStore = openMediaStore(defaultSettings(), env(first));
    await seedDatabase(storage.db, {
      seed: 5,
      store: firstStore,
      password: 'sample-pass-1',
      size: 'small',
      cacheDir: join(first, 'render-cache'),
    });
    await firstStore.close();
    // Seeding leaves its render cache in the first machine's folder. It goes before the services
    // start, or the last test would find that folder not empty.
    rmSync(join(first, 'render-cache'), { recursive: true, force: true });
    for (const [name, workFolder] of [
      ['a', first],
      ['b', folder('machine-b')],
    ]) {
      const service = await startServiceProcess(env(workFolder), 30_000, workFolder);
      machines.push({ name, folder: workFolder, service });
    }
  }, 120_000);

  afterAll(async () => {
    // The services stop before the bucket and the schema they use are taken away. The optional
    // calls cover a setup that failed before these were assigned.
    for (const { service } of machines) await service.stop();
    await store?.close();
    await bucket?.close();
    await storage?.destroy();
    if (pgUrl && schema) await dropPostgresSchema(pgUrl, schema);
    for (const made of folders) rmSync(made, { recursive: true, force: true });
  });

  const api = (service: ServiceProcess, path: string, options = {}) =>
    freshRequest(service.origin, `/api/${path}`, options);

  // Takes a picture from the seeded content, so the upload is a real JPEG and not made-up bytes.
  const jpeg = async () => {
    const row = await storage.db
      .selectFrom('media')
      .select('url')
      .where('mime', '=', 'image/jpeg')
      .executeTakeFirstOrThrow();
    return (await store.read('public', row.url))!;
  };

  it('serves every picture and sound the database names from either machine', async () => {
    const media = await storage.db.selectFrom('media').select(['url as path', 'mime']).execute();
    const variants = await storage.db
      .selectFrom('media_variants')
      .select(['path', 'mime'])
      .execute();
    const ads = await storage.db
      .selectFrom('native_ad_media')
      .innerJoin('media', 'media.id', 'native_ad_media.media_id')
      .select('media.url')
      .execute();
    // Guards the loop below: with no ad pictures in the seed, the test would pass without having
    // covered them.
    expect(ads.length).toBeGreaterThan(0);
    // Paid posts' audio is served at signed addresses only.
    const paidAudio = await storage.db
      .selectFrom('media')
      .innerJoin('post_media', 'post_media.media_id', 'media.id')
      .innerJoin('posts', 'posts.id', 'post_media.post_id')
      .select('media.url')
      .where('posts.cost_cents', '>', 0)
      .where('media.mime', 'like', 'audio/%')
      .execute();
    const signed = new Set(paidAudio.map((m) => m.url));
    expect(signed.size).toBeGreaterThan(0);
    // Keyed by path, so a file named by several rows is fetched once per machine.
    const paths = new Map([...media, ...variants].map((m) => [m.path, m.mime]));
    // The second machine goes first: the content was placed with the first one's settings, so this
    // shows that it needs nothing from the first.
    for (const service of [b(), a()]) {
      for (const [path, mime] of paths) {
        const address = signed.has(path)
          ? signAudioLink({ origin: '', path, secret, now: new Date() })
          : `/storage/${path}`;
        const res = await fetch(`${service.origin}${address}`);
        expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, mime]);
        // The body is read to its end so that the connection is freed before the next of many
        // fetches.
        await res.arrayBuffer();
        if (!signed.has(path)) continue;
        const unsigned = await fetch(`${service.origin}/storage/${path}`);
        expect([path, unsigned.status]).toEqual([path, 403]);
        await unsigned.arrayBuffer();
      }
    }
  }, 90_000);

  it('keeps a tip photo sent to one in the bucket for both, and serves it from neither', async () => {
    const form = new FormData();
    form.set('content', 'The ferry is late again.');
    form.set(
      'photo',
      new Blob([new Uint8Array(await jpeg())], { type: 'image/jpeg' }),
      'ferry.jpg',
    );
    const res = await fetch(`${a().origin}/tip`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    const { id } = (await res.json()) as { id: number };
    const tip = await storage.db
      .selectFrom('news_tips')
      .select('media_path')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const kept = await store.read('private', tip.media_path!);
    // A JPEG starts with the bytes ff d8, so this shows that an image was stored, not just an
    // empty or broken object.
    expect(kept?.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    for (const service of [a(), b()]) {
      expect((await fetch(`${service.origin}/storage/${tip.media_path}`)).status).toBe(404);
    }
  });

  it('shows a post published on the shared database in both machines’ lists within a second', async () => {
    const publication = await createPublication(storage.db, { name: 'Two Harbors' });
    // Dated yesterday and complete except for its status, so publishing is the only change that
    // can bring it into the lists.
    const id = await createPost(storage.db, {
      publicationId: publication,
      contentAt: `${addDays(todayText(systemClock), -1)} 09:00:00`,
      status: 'draft',
    });
    const listed = async (service: ServiceProcess) =>
      (
        await api(service, 'featured/', {
          body: { platform: 'ios', ignorePreferences: true, limit: 20 },
        })
      ).body.posts.some((p: { id: number }) => p.id === id);
    // Asking both before the change also means that any list a machine keeps in memory dates from
    // before the publication.
    expect([await listed(a()), await listed(b())]).toEqual([false, false]);
    // Written straight to the database: neither machine handles the change, so both have to find
    // out by themselves.
    await storage.db
      .updateTable('posts')
      .set({ status: 'published' })
      .where('id', '=', id)
      .execute();
    const start = Date.now();
    const seen: number[] = [];
    for (const service of [a(), b()]) {
      // Both machines are timed from the same start, and the second is asked only once the first
      // has answered. If the first shows the post after 950 ms and the second after 1010, seen is
      // [950, 1010] and the greater one counts. A machine that never shows it ends the loop after
      // 3 seconds and fails the check below.
      while (!(await listed(service)) && Date.now() - start < 3000) await sleep(50);
      seen.push(Date.now() - start);
    }
    // One second is the promise; the other 200 ms allow for the 50 ms polling steps and the
    // requests themselves.
    expect(Math.max(...seen)).toBeLessThan(1000 + 200);
  });

  it('ends a session logged out through one on the other at once', async () => {
    const user = await createUser(storage.db);
    // The second machine accepts the token first, so if it remembered sessions, it would have this
    // one in memory by the time of the logout.
    expect((await api(b(), 'user/', { token: user.token })).status).toBe(200);
    expect((await api(a(), 'logout/', { method: 'POST', token: user.token })).status).toBe(200);
    expect((await api(b(), 'user/', { token: user.token })).status).toBe(401);
  });

  it('refuses a removed account’s token, and the other sessions of a changed password, on the other at once', async () => {
    // user/profile/ answers from the session alone: a session kept in memory would still pass.
    const leaving = await createUser(storage.db);
    const changing = await createUser(storage.db);
    // A second session of the same user, as from another device. The password change must end this
    // one and keep the session that made the change.
    const elsewhere = await createSession(storage.db, systemClock, changing.id, { days: 1 });
    for (const token of [leaving.token, elsewhere])
      expect((await api(b(), 'user/profile/', { token })).status).toBe(200);
    expect((await api(a(), 'user/delete/', { method: 'POST', token: leaving.token })).status).toBe(
      200,
    );
    const changed = await api(a(), 'user/password/', {
      body: { currentPassword: 'correct horse', newPassword: 'battery staple' },
      token: changing.token,
    });
    expect(changed.status).toBe(200);
    expect((await api(b(), 'user/profile/', { token: leaving.token })).status).toBe(401);
    expect((await api(b(), 'user/profile/', { token: elsewhere })).status).toBe(401);
    expect((await api(b(), 'user/profile/', { token: changing.token })).status).toBe(200);
    // A password check counts against the sign-in limit: the next test counts from nothing.
    await storage.db.deleteFrom('rate_limit_counters').execute();
  });

  it('ends an administration session closed through one on the other at once', async () => {
    const admin = await createUser(storage.db, { roles: ['roleUser', 'roleAdmin'] });
    const { body } = await api(a(), 'admin_redirect_url/', { token: admin.token });
    const link = new URL(body.link as string);
    // The redirect is not followed, because the session cookie is set on the 303 answer itself.
    // Only the link's path and query are used, with the first machine's own origin in front.
    const opened = await fetch(`${a().origin}${link.pathname}${link.search}`, {
      redirect: 'manual',
    });
    expect(opened.status).toBe(303);
    // Keeps the name=value pair and drops the attributes after it, which a browser would not send
    // back either.
    const cookie = (opened.headers.get('set-cookie') ?? '').split(';')[0];
    const onB = await fetch(`${b().origin}/admin/`, { headers: { cookie } });
    expect(onB.status).toBe(200);
    // The token comes from the second machine's page and is posted to the first, so it too must
    // hold on both.
    const csrf = /name="csrf" value="([^"]+)"/.exec(await onB.text())?.[1] ?? '';
    const out = await fetch(`${a().origin}/admin/logout`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: `csrf=${encodeURIComponent(csrf)}`,
    });
    expect(out.status).toBe(200);
    expect((await fetch(`${b().origin}/admin/`, { headers: { cookie } })).status).toBe(403);
  });

  it('counts sign-in attempts across both machines', async () => {
    const user = await createUser(storage.db, { password: 'correct horse' });
    const attempt = async (service: ServiceProcess) =>
      (
        await api(service, 'login/', {
          body: { email: user.email, password: 'wrong horse', deviceName: 'test' },
        })
      ).status;
    // The limit is 4 (RATE_LIMIT_SIGN_IN in the setup). The four attempts are split two and two,
    // and a fifth and sixth follow. Counted per machine, each would have seen only three by then
    // and still answer 401; the 429s show one shared count. The attempts run one after another so
    // that their order is certain.
    const statuses = [
      await attempt(a()),
      await attempt(b()),
      await attempt(a()),
      await attempt(b()),
    ];
    expect(statuses).toEqual([401, 401, 401, 401]);
    expect([await attempt(a()), await attempt(b())]).toEqual([429, 429]);
  });

  it('leaves no half object when one is killed mid-upload, and the other keeps serving', async () => {
    // Lists the tips in the private part and everything in the public part, sorted so that two
    // listings can be compared whole.
    const keys = async () => {
      const found: string[] = [];
      for await (const key of store.list('private', 'tips/')) found.push(key);
      for await (const key of store.list('public')) found.push(key);
      return found.sort();
    };
    const before = await keys();
    const tipsBefore = await storage.db.selectFrom('news_tips').select('id').execute();

    const boundary = 'machine-test-boundary';
    const photo = Buffer.alloc(3 * 1024 * 1024, 0xab);
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\nHalf a tip\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="big.jpg"\r\n` +
        `Content-Type: image/jpeg\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // The header announces the full length while only half of the photo is sent: 1.5 of 3 MiB. The
    // service is therefore still waiting for the rest when it dies.
    const length = head.length + photo.length + tail.length;
    const { port } = new URL(a().origin);
    const socket = connect(Number(port), '127.0.0.1');
    // Killing the process may reset this connection, and a socket error without a listener would
    // end the test run.
    socket.on('error', () => undefined);
    await new Promise((done) => socket.once('connect', done));
    socket.write(
      `POST /tip HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
    );
    socket.write(Buffer.concat([head, photo.subarray(0, photo.length / 2)]));
    // Gives the service time to take in the first half, so that the kill lands during the upload
    // and not before it.
    await sleep(300);
    // SIGKILL cannot be caught, so the process gets no chance to clean up: what must hold is that
    // nothing was left visible at this point. Waiting for the exit makes sure that it writes
    // nothing after the listing below.
    a().child.kill('SIGKILL');
    await a().exited;
    socket.destroy();

    expect(await keys()).toEqual(before);
    expect(await storage.db.selectFrom('news_tips').select('id').execute()).toEqual(tipsBefore);
    const user = await createUser(storage.db);
    expect((await api(b(), 'user/', { token: user.token })).status).toBe(200);
    // If the seed held no webp picture, the address would end in "undefined" and the check would
    // fail rather than pass unnoticed.
    const picture = await fetch(`${b().origin}/storage/${before.find((k) => k.endsWith('.webp'))}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/webp']);
  }, 90_000);

  // Runs last, so it covers the traffic of all the tests above, the killed upload included. A
  // storage folder made under STORAGE_ROOT would show up here as well.
  it('wrote nothing to either machine’s own folder', () => {
    for (const { folder: workFolder } of machines) expect(readdirSync(workFolder)).toEqual([]);
  });
});

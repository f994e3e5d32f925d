/*
 * Runs one backup-and-restore scenario against several pairings of database and media storage.
 * Setup seeds a source and starts the service as a separate process on it. The test then loads
 * that service over HTTP, copies the source in the middle of the load, restores the copy into a
 * new target, and compares rows and files with what the service had acknowledged. Source and
 * target are both described by a place, whose settings serve the calls made in this process and
 * whose environment also configures the service process. Databases, schemas and folders are made
 * under random names and removed at the end.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pool } from 'pg';
import { backup, restore } from './backup';
import { createDatabase, dropPostgresSchema, type Storage } from './db/database';
import { seedDatabase } from './seed';
import { defaultSettings, type Settings } from './settings';
import { openMediaStore } from './static';
import { createUser } from './testing/fixtures';
import { startTestBucket, type TestBucket } from './testing/objectStore';
import { type ServiceProcess, startServiceProcess } from './testing/serviceProcess';

/*
 * A backup taken while writers keep writing through the running service, restored
 * into a new database: every write acknowledged before the backup began is there,
 * and so is every file the restored database names.
 */
const pgUrl = process.env.TEST_DATABASE_URL;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * `settings` and `env` must name the same database, or the service would write to one while the
 * backup reads another.
 */
interface Place {
  settings: Settings;
  env: Record<string, string>;
  drop(): Promise<void>;
}

const folders: string[] = [];
const folder = (name: string) => {
  const made = mkdtempSync(join(tmpdir(), `tidelark-${name}-`));
  folders.push(made);
  return made;
};
// Runs after all the cases, since their databases and media live in these folders until then.
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

function sqlitePlace(): Place {
  const file = join(folder('backup-db'), 'tidelark.db');
  return {
    settings: { ...defaultSettings(), databaseUrl: file },
    env: { DATABASE_URL: file },
    // Nothing to do here: the file lies in a folder that the final `afterAll` removes.
    drop: async () => undefined,
  };
}

/** A database of its own (a restore goes into an empty database, schema and all). */
async function postgresPlace(schema: string): Promise<Place> {
  // Names cannot be bound as query parameters, so this one goes into the SQL text; lower-case
  // letters, underscores and hex digits need no quoting.
  const name = `tidelark_restore_${randomBytes(5).toString('hex')}`;
  const admin = new Pool({ connectionString: pgUrl, max: 1 });
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  // Only the path changes, so host, credentials and query options stay those of the test URL.
  const url = new URL(pgUrl!);
  url.pathname = `/${name}`;
  return {
    settings: { ...defaultSettings(), databaseUrl: url.toString(), databaseSchema: schema },
    env: { DATABASE_URL: url.toString(), DATABASE_SCHEMA: schema },
    // Connects through the test URL again, because PostgreSQL cannot drop the database a
    // connection is using. FORCE ends connections still open to it, which would otherwise make the
    // drop fail.
    drop: async () => {
      const again = new Pool({ connectionString: pgUrl, max: 1 });
      try {
        await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
}

type Case = [string, { postgres: boolean; bucket: boolean }];
/**
 * Without `TEST_DATABASE_URL` this is the only case that runs.
 */
const cases: Case[] = [['SQLite and the media folder', { postgres: false, bucket: false }]];
if (pgUrl) {
  cases.push(['PostgreSQL and the media folder', { postgres: true, bucket: false }]);
  cases.push(['PostgreSQL and a bucket', { postgres: true, bucket: true }]);
}

describe.each(cases)('a backup of %s', (_name, kind) => {
  let source: Place;
  let storage: Storage;
  let bucket: TestBucket | null = null;
  let service: ServiceProcess;
  // The source shares the test URL's database, so a schema of its own keeps it apart. The target
  // reuses this schema name inside a new database.
  const schema = `t_backup_${randomBytes(5).toString('hex')}`;
  const media = kind.bucket ? {} : { storageRoot: join(folder('backup-media'), 'storage') };

  beforeAll(async () => {
    if (kind.bucket) bucket = await startTestBucket();
    const storageSettings = bucket ? bucket.settings : media;
    const storageEnv: Record<string, string> = bucket
      ? bucket.env
      : { STORAGE_ROOT: media.storageRoot! };
    if (kind.postgres) {
      source = {
        settings: { ...defaultSettings(), databaseUrl: pgUrl!, databaseSchema: schema },
        env: { DATABASE_URL: pgUrl!, DATABASE_SCHEMA: schema },
        // Drops the schema alone, as the database itself belongs to the test URL.
        drop: () => dropPostgresSchema(pgUrl!, schema),
      };
      storage = await createDatabase(pgUrl!, { schema, maxConnections: 3 });
    } else {
      source = sqlitePlace();
      storage = await createDatabase(source.settings.databaseUrl);
    }
    // Merged in before the store opens and the service starts, so seeding, service and backup all
    // use the same media storage.
    Object.assign(source.settings, storageSettings);
    Object.assign(source.env, storageEnv);
    const store = openMediaStore(source.settings, source.env);
    await seedDatabase(storage.db, { seed: 9, store, password: 'sample-pass-1', size: 'small' });
    await store.close();
    // The comment and news tip limits are raised far above what the writers can reach, so the load
    // is not turned away by them.
    service = await startServiceProcess({
      ...source.env,
      WORKERS: kind.postgres ? '2' : '1',
      TIDELARK_SECRET: randomBytes(16).toString('hex'),
      RATE_LIMIT_COMMENTS: '1000000',
      RATE_LIMIT_NEWS_TIPS: '1000000',
    });
  }, 120_000);

  // The service stops before its database goes away. The optional calls cover a setup that failed
  // halfway, which leaves the later variables unset.
  afterAll(async () => {
    await service?.stop();
    await storage?.destroy();
    await source?.drop();
    await bucket?.close();
  });

  it('restores every acknowledged write and every file the database names', async () => {
    const post = await storage.db
      .selectFrom('posts')
      .select('id')
      .where('status', '=', 'published')
      .where('cost_cents', '<=', 0)
      .executeTakeFirstOrThrow();
    // The tips upload the bytes of a seeded JPEG, so the service receives a real image.
    const photoRow = await storage.db
      .selectFrom('media')
      .select('url')
      .where('mime', '=', 'image/jpeg')
      .executeTakeFirstOrThrow();
    const photoStore = openMediaStore(source.settings, source.env);
    const photo = (await photoStore.read('public', photoRow.url))!;
    await photoStore.close();
    const writers = await Promise.all([1, 2, 3, 4].map(() => createUser(storage.db)));

    // Acknowledged writes, in the order their answers came.
    const comments: Array<{ content: string }> = [];
    const tips: Array<{ id: number }> = [];
    let stop = false;
    // Each writer sends one request at a time: for i = 0, 1, 2 a comment, for i = 3 a tip with a
    // photo, and so on. Only answers with status 200 are recorded. Writer and round number make
    // each comment's text unique, so it can be found by text after the restore.
    const write = async (token: string, n: number) => {
      for (let i = 0; !stop; i += 1) {
        if (i % 4 === 3) {
          const form = new FormData();
          form.set('content', `Tip ${n}.${i}`);
          form.set('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'p.jpg');
          const res = await fetch(`${service.origin}/tip`, { method: 'POST', body: form });
          if (res.status === 200) tips.push({ id: ((await res.json()) as { id: number }).id });
        } else {
          const content = `Load comment ${n}.${i}`;
          const res = await fetch(`${service.origin}/api/post/comment/create/`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ postId: Number(post.id), content }),
          });
          if (res.status === 200) comments.push({ content });
        }
      }
    };
    // Deliberately not awaited here: the writers must keep running while the backup is taken.
    const load = Promise.all(writers.map((w, n) => write(w.token, n)));
    // Counts rather than times, so a loaded machine only makes the test slower.
    const until = async (done: () => boolean) => {
      // Gives up after 3,000 waits of 20 ms without throwing; the expectations further down then
      // report what is missing.
      for (let waited = 0; !done() && waited < 60_000; waited += 20) await sleep(20);
    };
    await until(() => comments.length >= 20 && tips.length >= 2);
    // What was acknowledged when the copy began: by count, as a clock's millisecond can hold
    // both the last acknowledgement and the start.
    const began = { comments: comments.length, tips: tips.length };
    const out = join(folder('backup-out'), 'copy');
    const manifest = await backup(source.settings, out, source.env);
    const during = comments.length;
    // With 50 comments when the copy ends, this waits for 60, showing that the service still takes
    // writes afterwards.
    await until(() => comments.length >= during + 10);
    // The writers read the flag between requests, so each finishes the one under way; awaiting
    // them means the lists no longer grow.
    stop = true;
    await load;

    // The lists are only appended to, so the first `began` entries are exactly those acknowledged
    // before the copy. Later writes may or may not be in it and are not checked.
    const before = {
      comments: comments.slice(0, began.comments),
      tips: tips.slice(0, began.tips),
    };
    expect(before.comments.length).toBeGreaterThanOrEqual(20);
    expect(before.tips.length).toBeGreaterThanOrEqual(2);
    // Writes kept on while the copy ran.
    expect(comments.length).toBeGreaterThan(before.comments.length);
    expect(manifest.media).toBe(kind.bucket ? 'bucket' : 'folder');

    const target = kind.postgres ? await postgresPlace(schema) : sqlitePlace();
    // A bucket target reads the source's own bucket, while a folder target starts with a new root,
    // so its files can only come from the restore.
    const targetMedia = bucket
      ? bucket.settings
      : { storageRoot: join(folder('restored'), 'storage') };
    Object.assign(target.settings, targetMedia);
    if (bucket) Object.assign(target.env, bucket.env);
    try {
      const { missing } = await restore(target.settings, out, target.env);
      expect(missing).toEqual([]);

      const restored = await createDatabase(target.settings.databaseUrl, {
        ...(kind.postgres ? { schema } : {}),
        maxConnections: 2,
      });
      const store = openMediaStore(target.settings, target.env);
      try {
        const kept = new Set(
          (await restored.db.selectFrom('comments').select('content').execute()).map(
            (c) => c.content,
          ),
        );
        // Comparing the lost entries with an empty list makes a failure print which ones are gone.
        expect(before.comments.filter((c) => !kept.has(c.content))).toEqual([]);
        const keptTips = await restored.db
          .selectFrom('news_tips')
          .select(['id', 'media_path'])
          .execute();
        // Ids are made numbers on both sides, as the PostgreSQL driver can return big integers as
        // strings and a Set does not match "7" with 7.
        const tipIds = new Set(keptTips.map((t) => Number(t.id)));
        expect(before.tips.filter((t) => !tipIds.has(t.id))).toEqual([]);

        // Keys are paired with their storage area: media and their variants are public, tip photos
        // private.
        const named = [
          ...(await restored.db.selectFrom('media').select('url as key').execute()).map(
            (m) => ['public', m.key] as const,
          ),
          ...(await restored.db.selectFrom('media_variants').select('path as key').execute()).map(
            (m) => ['public', m.key] as const,
          ),
          ...keptTips.map((t) => ['private', t.media_path!] as const),
        ];
        // Keeps the file check from passing merely because few or no files were named.
        expect(named.length).toBeGreaterThan(20);
        const absent: string[] = [];
        for (const [area, key] of named)
          if (!(await store.stat(area, key))) absent.push(`${area}/${key}`);
        expect(absent).toEqual([]);
        // The filter drops the empty piece that a final line break leaves, which would put the
        // count one above the manifest's.
        const listed = readFileSync(join(out, 'media-keys.txt'), 'utf8')
          .split('\n')
          .filter(Boolean);
        expect(listed.length).toBe(manifest.mediaKeys);
      } finally {
        await store.close();
        await restored.destroy();
      }
      // A second restore into the same database is refused: it is no longer empty.
      await expect(restore(target.settings, out, target.env)).rejects.toThrow(
        /not empty|already exists/,
      );
    } finally {
      // Runs even when an expectation fails, so no restored database is left on the server.
      await target.drop();
    }
  }, 180_000);
});

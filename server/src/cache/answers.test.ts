import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { fixedClock } from '../clock';
import { CHANGE_TRIGGER, QUIET_TABLES } from '../db/changeNotices';
import { createDatabase, dropPostgresSchema, type Storage } from '../db/database';
import { defaultSettings } from '../settings';
import {
  call,
  createComment,
  createPost,
  createPublication,
  createSubscription,
  createUser,
} from '../testing/fixtures';
import { AnswerCache } from './answers';
import { UNSEEN_COLUMNS } from './writes';

/*
 * Whole answers kept between requests, and a second handle on the same database
 * standing for another process or machine (the newsroom's tools, a moderator's
 * page on another machine): its writes reach neither this process's write watch
 * nor its record cache, so only the database's own change signal can tell.
 */

const clock = fixedClock('2026-03-10 12:00:00');
const pgUrl = process.env.TEST_DATABASE_URL;
let service: Storage;
let elsewhere: Storage;
let app: FastifyInstance;
let apiUrl: string;
let cleanUp: () => Promise<void>;
let publication: number;
let reader: { id: number; token: string };
let writer: { id: number; token: string };

beforeAll(async () => {
  if (pgUrl) {
    const schema = `t_answers_${randomBytes(6).toString('hex')}`;
    service = await createDatabase(pgUrl, { schema, maxConnections: 3 });
    elsewhere = await createDatabase(pgUrl, { schema, maxConnections: 2 });
    cleanUp = () => dropPostgresSchema(pgUrl, schema);
  } else {
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-answers-'));
    service = await createDatabase(join(folder, 'answers.db'));
    elsewhere = await createDatabase(join(folder, 'answers.db'));
    cleanUp = async () => rmSync(folder, { recursive: true, force: true });
  }
  app = await buildServer({
    settings: { ...defaultSettings(), databaseUrl: pgUrl ?? 'test' },
    storage: service,
    clock,
    logger: false,
    webRoot: join(tmpdir(), 'tidelark-no-web-build'),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  apiUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;
  publication = await createPublication(elsewhere.db, { name: 'Harbor' }, clock);
  reader = await createUser(elsewhere.db, { clock });
  writer = await createUser(elsewhere.db, { clock });
});

// Each case in a second of its own: lists of posts (not their records) may be a second old
// for writes by other processes, as before answers were kept.
let second = 0;
beforeEach(() => clock.set(`2026-03-10 12:00:${String((second += 1)).padStart(2, '0')}`));

afterAll(async () => {
  await app?.close();
  await service?.destroy();
  await elsewhere?.destroy();
  await cleanUp?.();
});

/**
 * A write on the other handle. The very next request must know of it, on either
 * database: SQLite's data_version and PostgreSQL's change counts are read with it.
 */
async function writeElsewhere(write: () => Promise<unknown>): Promise<void> {
  await write();
}

/** The raw answer text, so a kept answer is compared byte for byte. */
async function text(path: string, body?: unknown, token?: string): Promise<string> {
  const response = await fetch(`${apiUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return response.text();
}

const newPost = (extra: Partial<Parameters<typeof createPost>[1]> = {}) =>
  createPost(
    elsewhere.db,
    {
      publicationId: publication,
      contentAt: '2026-03-09 08:00:00',
      author: { first_name: 'Ann', last_name: 'Lee' },
      ...extra,
    },
    clock,
  );

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member
type Answer = Record<string, any>;
/** What the cases look at: the post's title and comment count, as the route shows them. */
type Shown = { title: string; comments: number } | undefined;
interface Route {
  name: string;
  ask: (id: number) => Promise<string>;
  shown: (answer: Answer, id: number) => Shown;
  /** Resolves once the route shows the post no more. */
  gone: (id: number) => Promise<void>;
}

const inList = (answer: Answer, id: number): Shown => {
  const post = (answer.posts as Answer[]).find((p) => p.id === id);
  return post && { title: post.title, comments: post.comment_count };
};
const postsAsk = (id: number, token?: string) =>
  text('posts/', { postIds: [id], ignorePreferences: true }, token);
const featuredAsk = (token?: string) =>
  text('featured/', { platform: 'ios', ignorePreferences: true, limit: 50 }, token);
const routes: Route[] = [
  {
    name: 'posts/ (signed out)',
    ask: postsAsk,
    shown: inList,
    gone: async (id) => expect(inList(JSON.parse(await postsAsk(id)), id)).toBeUndefined(),
  },
  {
    name: 'featured/ (signed out)',
    ask: () => featuredAsk(),
    shown: inList,
    gone: async (id) => expect(inList(JSON.parse(await featuredAsk()), id)).toBeUndefined(),
  },
  {
    name: 'posts/ (signed in)',
    ask: (id) => postsAsk(id, reader.token),
    shown: inList,
    gone: async (id) =>
      expect(inList(JSON.parse(await postsAsk(id, reader.token)), id)).toBeUndefined(),
  },
  {
    name: 'featured/ (signed in)',
    ask: () => featuredAsk(reader.token),
    shown: inList,
    gone: async (id) =>
      expect(inList(JSON.parse(await featuredAsk(reader.token)), id)).toBeUndefined(),
  },
  {
    name: 'post/read/',
    ask: (id) => text('post/read/', { postId: id }, reader.token),
    shown: (answer) => ({ title: answer.post.title, comments: answer.comments.length }),
    gone: async (id) =>
      expect(
        (await call(apiUrl, 'post/read/', { body: { postId: id }, token: reader.token })).status,
      ).toBe(404),
  },
];

const changes: Array<{ name: string; write: (id: number) => Promise<unknown>; after: Shown }> = [
  {
    name: 'an edit of the title',
    write: (id) =>
      elsewhere.db.updateTable('posts').set({ title: 'Corrected' }).where('id', '=', id).execute(),
    after: { title: 'Corrected', comments: 1 },
  },
  {
    name: 'a comment held back by a moderator',
    write: (id) =>
      elsewhere.db
        .updateTable('comments')
        .set({ status: 'needs-moderation' })
        .where('post_id', '=', id)
        .execute(),
    after: { title: 'Kept story', comments: 0 },
  },
];

describe.each(routes)('$name, kept between requests', ({ ask, shown, gone }) => {
  it.each(changes)('shows $name made by another process at once', async ({ write, after }) => {
    const id = await newPost({ title: 'Kept story' });
    await createComment(
      elsewhere.db,
      { postId: id, userId: writer.id, content: 'Rude words', createdAt: '2026-03-10 09:00:00' },
      clock,
    );
    // Known to this process, then asked again: the second answer is the kept one.
    const made = await ask(id);
    expect(await ask(id)).toBe(made);
    expect(shown(JSON.parse(made), id)).toEqual({ title: 'Kept story', comments: 1 });
    await writeElsewhere(() => write(id));
    expect(shown(JSON.parse(await ask(id)), id)).toEqual(after);
  });

  it('drops a post taken back to draft by another process at once', async () => {
    const id = await newPost();
    await ask(id);
    expect(shown(JSON.parse(await ask(id)), id)).toBeDefined();
    await writeElsewhere(() =>
      elsewhere.db.updateTable('posts').set({ status: 'draft' }).where('id', '=', id).execute(),
    );
    await gone(id);
  });
});

describe('kept answers and this process', () => {
  it('answers the same bytes kept as made, and makes them anew after a write here', async () => {
    const id = await newPost({ title: 'Before' });
    const ask = () => text('posts/', { postIds: [id], ignorePreferences: true });
    const made = await ask();
    expect(await ask()).toBe(made);
    await service.db.updateTable('posts').set({ title: 'After' }).where('id', '=', id).execute();
    const after = await ask();
    expect(JSON.parse(after).posts[0].title).toBe('After');
    await service.db.updateTable('posts').set({ title: 'Before' }).where('id', '=', id).execute();
    expect(await ask()).toBe(made);
  });

  it('shows a scheduled post to signed-out readers once its time comes', async () => {
    const id = await newPost({ contentAt: '2026-03-10 12:30:00' });
    const ask = async () =>
      JSON.parse(await text('posts/', { postIds: [id], ignorePreferences: true })).posts;
    expect(await ask()).toEqual([]);
    expect(await ask()).toEqual([]);
    clock.set('2026-03-10 12:31:00');
    expect((await ask()).map((p: Answer) => p.id)).toEqual([id]);
  });

  it('keeps no paid story’s answer before it is the reader’s for good', async () => {
    const id = await newPost({ cost: 2 });
    const status = async () =>
      (await call(apiUrl, 'post/read/', { body: { postId: id }, token: reader.token })).status;
    expect(await status()).toBe(403);
    // A grant is a write no answer is kept by (see the write watch): it must be read.
    await elsewhere.db
      .insertInto('granted_reads')
      .values({ user_id: reader.id, post_id: id, created_at: '2026-03-10 11:00:00' })
      .execute();
    expect(await status()).toBe(200);
  });

  it('shows a reader their own reaction and grant made by another process at once', async () => {
    const id = await newPost({ cost: 2 });
    const mine = async (token: string) => {
      const [post] = JSON.parse(await postsAsk(id, token)).posts;
      return [post.post_reaction_auth_user?.reaction_type.key ?? null, post._is_purchased];
    };
    expect([await mine(reader.token), await mine(reader.token)]).toEqual([
      [null, false],
      [null, false],
    ]);
    await writeElsewhere(() =>
      elsewhere.db
        .insertInto('reactions')
        .values({
          user_id: reader.id,
          post_id: id,
          reaction_type: 'reactionTypeLike',
          created_at: '2026-03-10 11:00:00',
          updated_at: '2026-03-10 11:00:00',
        })
        .execute(),
    );
    expect(await mine(reader.token)).toEqual(['reactionTypeLike', false]);
    await writeElsewhere(() =>
      elsewhere.db
        .insertInto('granted_reads')
        .values({ user_id: reader.id, post_id: id, created_at: '2026-03-10 11:00:00' })
        .execute(),
    );
    expect([await mine(reader.token), await mine(writer.token)]).toEqual([
      ['reactionTypeLike', true],
      [null, false],
    ]);
  });

  it('shows a grant made by reading a paid story at once in the reader’s posts/', async () => {
    const paper = await createPublication(elsewhere.db, { name: 'Ledger' }, clock);
    const subscriber = await createUser(elsewhere.db, { clock });
    await createSubscription(
      elsewhere.db,
      {
        userId: subscriber.id,
        publicationId: paper,
        startOn: '2026-01-01',
        expireOn: '2027-01-01',
      },
      clock,
    );
    const id = await newPost({ publicationId: paper, cost: 2 });
    const purchased = async () =>
      JSON.parse(await postsAsk(id, subscriber.token)).posts[0]._is_purchased;
    expect([await purchased(), await purchased()]).toEqual([false, false]);
    await text('post/read/', { postId: id }, subscriber.token);
    expect(await purchased()).toBe(true);
  });

  it('sends a kept answer compressed as a fresh one would be', async () => {
    const id = await newPost({ contentText: 'A long story. '.repeat(200) });
    const body = JSON.stringify({ postIds: [id], ignorePreferences: true });
    const compressed = async () => {
      const response = await fetch(`${apiUrl}/posts/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'br' },
        body,
      });
      expect(response.headers.get('content-encoding')).toBe('br');
      // fetch takes the encoding off: the text is what the client reads.
      return response.text();
    };
    const plain = await postsAsk(id);
    expect([await compressed(), await compressed()]).toEqual([plain, plain]);
    await service.db
      .updateTable('posts')
      .set({ title: 'Recompressed' })
      .where('id', '=', id)
      .execute();
    expect(JSON.parse(await compressed()).posts[0].title).toBe('Recompressed');
  });

  it('gives each signed-in reader their own read answer', async () => {
    const id = await newPost();
    await createComment(
      elsewhere.db,
      { postId: id, userId: writer.id, content: 'Rude words', createdAt: '2026-03-10 09:00:00' },
      clock,
    );
    const blocking = await createUser(elsewhere.db, { clock });
    await writeElsewhere(() =>
      elsewhere.db
        .insertInto('blocks')
        .values({
          user_id: blocking.id,
          blocked_user_id: writer.id,
          created_at: '2026-03-10 10:00:00',
        })
        .execute(),
    );
    const comments = async (token: string) =>
      JSON.parse(await text('post/read/', { postId: id }, token)).comments.length;
    expect([await comments(reader.token), await comments(blocking.token)]).toEqual([1, 0]);
    expect([await comments(reader.token), await comments(blocking.token)]).toEqual([1, 0]);
  });
});

(pgUrl ? describe : describe.skip)('change counts (PostgreSQL)', () => {
  it('are counted for every table an answer may show, and not for a read counted', async () => {
    const { rows } = await sql<{ table: string; columns: string[] | null; has: boolean }>`
      SELECT t.table_name AS table,
        (SELECT array_agg(a.attname::text) FROM pg_trigger g
           JOIN unnest(g.tgattr) AS n(num) ON true
           JOIN pg_attribute a ON a.attrelid = g.tgrelid AND a.attnum = n.num
         WHERE g.tgrelid = c.oid AND g.tgname = ${CHANGE_TRIGGER}) AS columns,
        EXISTS (SELECT 1 FROM pg_trigger g WHERE g.tgrelid = c.oid AND g.tgname = ${CHANGE_TRIGGER}) AS has
      FROM information_schema.tables t
      JOIN pg_class c ON c.relname = t.table_name
      JOIN pg_namespace s ON s.oid = c.relnamespace AND s.nspname = t.table_schema
      WHERE t.table_schema = current_schema() AND t.table_type = 'BASE TABLE'`.execute(service.db);
    expect(rows.length).toBeGreaterThan(20);
    for (const { table, columns, has } of rows) {
      expect([table, has]).toEqual([table, !QUIET_TABLES.has(table)]);
      // Column lists only where some column is unseen; then every seen column is listed.
      if (columns) for (const unseen of UNSEEN_COLUMNS) expect(columns).not.toContain(unseen);
    }
    const posts = rows.find((r) => r.table === 'posts');
    expect(posts?.columns).toEqual(expect.arrayContaining(['title', 'status', 'rev']));

    const counted = async () =>
      Number(
        (await sql<{ n: string | null }>`SELECT sum(n) AS n FROM change_counts`.execute(service.db))
          .rows[0].n ?? 0,
      );
    const id = await newPost();
    const before = await counted();
    await elsewhere.db
      .updateTable('posts')
      .set({ title: 'Counted' })
      .where('id', '=', id)
      .execute();
    const after = await counted();
    expect(after).toBeGreaterThan(before);
    await elsewhere.db.updateTable('posts').set({ hit_count: 9 }).where('id', '=', id).execute();
    expect(await counted()).toBe(after);
  });
});

describe('AnswerCache', () => {
  it('answers a text only under its stamp, and drops the least recently used past its bytes', () => {
    const cache = new AnswerCache(2 * 25);
    cache.set('a', 's1', 'x'.repeat(9));
    cache.set('b', 's1', 'y'.repeat(9));
    expect([cache.get('a', 's2'), cache.count]).toEqual([undefined, 1]);
    cache.set('a', 's2', 'x'.repeat(9));
    expect(cache.get('b', 's1')).toBe('y'.repeat(9)); // b is now the most recent
    cache.set('c', 's1', 'z'.repeat(9));
    expect([cache.get('a', 's2'), cache.get('b', 's1'), cache.get('c', 's1')]).toEqual([
      undefined,
      'y'.repeat(9),
      'z'.repeat(9),
    ]);
    cache.set('big', 's1', 'w'.repeat(40));
    expect([cache.get('big', 's1'), cache.count]).toEqual([undefined, 2]);
  });
});

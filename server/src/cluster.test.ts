/*
 * Starts the service as real processes and checks that a change is seen by the workers sharing its
 * database. The setup makes a throwaway PostgreSQL schema or SQLite file, adds the shared accounts
 * and publication, then launches the service on it. Each case makes its subject, reads it over
 * several connections so that caches fill, writes once, and reads again until the new answer is
 * due. Writes go either through the HTTP API or straight through this process's own database
 * handle, which stands for another process. The last test kills a worker, so it comes after the
 * cases that need a steady set.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSession } from './auth/sessions';
import { addDays, systemClock, todayText } from './clock';
import { createDatabase, dropPostgresSchema, type Storage } from './db/database';
import { createComment, createPost, createPublication, createUser } from './testing/fixtures';
import { freshRequest, type ServiceProcess, startServiceProcess } from './testing/serviceProcess';

/*
 * Real worker processes on one port and one database: a write through one
 * worker (or another process) and reads on fresh connections, which the
 * primary hands to each worker in turn, so every worker's caches are filled
 * before the write and asked after it.
 */
const WORKERS = 3;
/**
 * Three workers give 6 reads. Handed out in turn, reads 1 to 3 can fill each worker's cache and
 * reads 4 to 6 can be answered from it.
 */
const ROUNDS = WORKERS * 2;

/**
 * Unset or empty picks the SQLite branch of the setup, so the same cases cover either dialect.
 */
const pgUrl = process.env.TEST_DATABASE_URL;
/**
 * This process's own handle, separate from those of the workers. A write through it moves no write
 * count inside a worker, so a worker can only learn of it from the database.
 */
let storage: Storage;
let cleanUp: () => Promise<void>;
let service: ServiceProcess;
let publication: number;
let reader: { id: number; token: string };
let writer: { id: number; token: string };
/**
 * New York wall-clock text: on 2026-03-01 this gives "2026-02-28 09:00:00". A day back keeps the
 * content date in the past at whatever hour the tests run.
 */
const yesterday = `${addDays(todayText(systemClock), -1)} 09:00:00`;

beforeAll(async () => {
  const env: Record<string, string> = {
    WORKERS: String(WORKERS),
    TIDELARK_SECRET: randomBytes(16).toString('hex'),
  };
  if (pgUrl) {
    // Six random bytes make 12 hex digits, so runs sharing one PostgreSQL server do not meet in
    // one schema.
    const schema = `t_cluster_${randomBytes(6).toString('hex')}`;
    storage = await createDatabase(pgUrl, { schema, maxConnections: 2 });
    cleanUp = () => dropPostgresSchema(pgUrl, schema);
    Object.assign(env, { DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema });
  } else {
    // A folder of its own, because SQLite can put journal files beside the database; removing the
    // folder takes them too.
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-cluster-'));
    storage = await createDatabase(join(folder, 'cluster.db'));
    cleanUp = async () => rmSync(folder, { recursive: true, force: true });
    env.DATABASE_URL = join(folder, 'cluster.db');
  }
  publication = await createPublication(storage.db, { name: 'Harbor' });
  reader = await createUser(storage.db);
  writer = await createUser(storage.db);
  // Started last, so the workers find the tables and the shared rows already in place.
  service = await startServiceProcess(env);
}, 60_000);

afterAll(async () => {
  // The service stops before the handle closes and the data is removed, so no worker loses its
  // database while running. The optional calls let a setup that failed halfway still clean up what
  // it made.
  const code = await service?.stop();
  await storage?.destroy();
  await cleanUp?.();
  // Checked last, so a bad exit code does not skip the cleaning up.
  expect(code).toBe(0);
});

/**
 * Reads `service` when called, so the cases below can be built before the setup has started it.
 * Paths come without a leading slash.
 */
const api = (path: string, options: Parameters<typeof freshRequest>[2] = {}) =>
  freshRequest(service.origin, `/api/${path}`, options);

/** The same read on ROUNDS fresh connections: every worker answers it twice. */
async function everyWorker<T>(read: () => Promise<T>): Promise<T[]> {
  const answers: T[] = [];
  // One after another, not in parallel: a later read can then meet what an earlier one left in a
  // cache.
  for (let i = 0; i < ROUNDS; i += 1) answers.push(await read());
  return answers;
}

const postsOf = async (id: number) => {
  const { status, body } = await api('posts/', {
    body: { postIds: [id], ignorePreferences: true },
    token: reader.token,
  });
  expect(status).toBe(200);
  // Undefined when the list comes back empty, as for a draft; callers that expect this use
  // optional chaining.
  return body.posts[0];
};
const newPost = (status: 'published' | 'draft' = 'published') =>
  createPost(storage.db, { publicationId: publication, contentAt: yesterday, status });

interface Case {
  name: string;
  /** Makes what the case reads and writes; its result goes to read and write. */
  prepare: () => Promise<{ id: number; token: string }>;
  /**
   * Cases with a non-zero staleMs must return a plain value here, because the retry loop compares
   * with !==, under which two equal arrays differ.
   */
  read: (c: { id: number; token: string }) => Promise<unknown>;
  /**
   * A result with a `status` must carry 200; other results, such as the array Kysely's execute
   * gives, are not checked.
   */
  write: (c: { id: number; token: string }) => Promise<unknown>;
  before: unknown;
  /**
   * The text 'id' stands for the id that prepare returns, which is not known when the table of
   * cases is built.
   */
  after: unknown;
  /** 0: every worker answers anew at once; else within this many ms. */
  staleMs: number;
}

/**
 * A new account each time, since these cases end or rename it; the shared reader and writer must
 * stay usable. The id 0 is a filler their reads and writes ignore.
 */
const ownSession = async () => ({ id: 0, token: (await createUser(storage.db)).token });
const aPost = async () => ({ id: await newPost(), token: writer.token });

const cases: Case[] = [
  {
    name: 'a log-out through one worker ends the session in all',
    prepare: ownSession,
    read: async ({ token }) => (await api('user/', { token })).status,
    write: ({ token }) => api('logout/', { method: 'POST', token }),
    before: 200,
    after: 401,
    staleMs: 0,
  },
  {
    name: 'an account removed through one worker refuses its token in all at once',
    prepare: ownSession,
    // user/profile/ answers from the session alone: a kept session would still pass.
    read: async ({ token }) => (await api('user/profile/', { token })).status,
    write: ({ token }) => api('user/delete/', { method: 'POST', token }),
    before: 200,
    after: 401,
    staleMs: 0,
  },
  {
    name: 'a password changed through one worker ends the account’s other sessions in all',
    prepare: async () => {
      const user = await createUser(storage.db);
      // The id carries the session that asks; the token is the one that must end.
      return {
        id: user.id,
        token: await createSession(storage.db, systemClock, user.id, { days: 1 }),
      };
    },
    read: async ({ token }) => (await api('user/profile/', { token })).status,
    write: async ({ id }) => {
      // Created only now, so the reads before the write never used this session; the token they
      // used belongs to the other one.
      const asking = await createSession(storage.db, systemClock, id, { days: 1 });
      return api('user/password/', {
        body: { currentPassword: 'correct horse', newPassword: 'battery staple' },
        token: asking,
      });
    },
    before: 200,
    after: 401,
    staleMs: 0,
  },
  {
    name: 'a name changed through one worker shows in all',
    prepare: ownSession,
    read: async ({ token }) => (await api('user/profile/', { token })).body.userProfile.first_name,
    write: ({ token }) =>
      api('user/profile/update/', { body: { firstName: 'Renamed', lastName: 'Reader' }, token }),
    before: 'Test',
    after: 'Renamed',
    staleMs: 0,
  },
  {
    name: 'a comment through one worker counts in all',
    prepare: aPost,
    read: async ({ id }) => (await postsOf(id)).comment_count,
    write: ({ id, token }) =>
      api('post/comment/create/', { body: { postId: id, content: 'Well said' }, token }),
    before: 0,
    after: 1,
    staleMs: 0,
  },
  {
    name: 'a comment through one worker shows in every reader of the post',
    prepare: aPost,
    read: async ({ id }) =>
      (await api('post/read/', { body: { postId: id }, token: reader.token })).body.comments.map(
        (c: { content: string }) => c.content,
      ),
    write: ({ id, token }) =>
      api('post/comment/create/', { body: { postId: id, content: 'First here' }, token }),
    before: [],
    after: ['First here'],
    staleMs: 0,
  },
  {
    name: 'a reaction through one worker counts in all',
    prepare: aPost,
    // Pairs the count, which is the same for all readers, with the asking reader's own reaction,
    // so a stale copy of either part fails. Before the write the second is undefined.
    read: async ({ id }) => {
      const post = await postsOf(id);
      return [post.reaction_type_like_count, post.post_reaction_auth_user?.reaction_type.key];
    },
    write: ({ id }) =>
      api('post/reaction/create/', {
        body: { postId: id, reactionType: 'reactionTypeLike' },
        token: reader.token,
      }),
    before: [0, undefined],
    after: [1, 'reactionTypeLike'],
    staleMs: 0,
  },
  {
    name: 'a comment held back by a moderator (another process) leaves every worker',
    prepare: async () => {
      const id = await newPost();
      await createComment(storage.db, { postId: id, userId: writer.id, content: 'Rude words' });
      return { id, token: writer.token };
    },
    // Two requests a round still reach each worker with both: in turn, the post requests go to
    // workers 1, 3, 2, 1, 3, 2 and the comment requests to 2, 1, 3, 2, 1, 3.
    read: async ({ id }) => {
      const post = await postsOf(id);
      const read = await api('post/read/', { body: { postId: id }, token: reader.token });
      return [post.comment_count, read.body.comments.length];
    },
    write: ({ id }) =>
      storage.db
        .updateTable('comments')
        .set({ status: 'needs-moderation' })
        .where('post_id', '=', id)
        .execute(),
    before: [1, 1],
    after: [0, 0],
    staleMs: 0,
  },
  {
    name: 'a draft published (another process) is a post in every worker',
    prepare: async () => ({ id: await newPost('draft'), token: writer.token }),
    // Null rather than undefined, because toEqual tells the two apart inside an array.
    read: async ({ id }) => (await postsOf(id))?.id ?? null,
    write: ({ id }) =>
      storage.db.updateTable('posts').set({ status: 'published' }).where('id', '=', id).execute(),
    before: null,
    after: 'id',
    staleMs: 0,
  },
  {
    name: 'a draft published (another process) joins every worker’s timeframe',
    prepare: async () => ({ id: await newPost('draft'), token: writer.token }),
    read: async ({ id }) => {
      const { body } = await api(
        `posts/timeframe/?start_date=${todayText(systemClock)}&days_back=2&ignore_preferences=1`,
      );
      return body.posts.some((p: { id: number }) => p.id === id);
    },
    write: ({ id }) =>
      storage.db.updateTable('posts').set({ status: 'published' }).where('id', '=', id).execute(),
    before: false,
    after: true,
    staleMs: 1000,
  },
  {
    name: 'a draft published (another process) joins every worker’s latest list',
    prepare: async () => ({ id: await newPost('draft'), token: writer.token }),
    // Posts of earlier cases share the same contentAt. Seven are published once this one is, so a
    // limit of 20 has room for it however ties are ordered.
    read: async ({ id }) => {
      const { body } = await api('featured/', {
        body: { platform: 'ios', ignorePreferences: true, limit: 20 },
      });
      return body.posts.some((p: { id: number }) => p.id === id);
    },
    write: ({ id }) =>
      storage.db.updateTable('posts').set({ status: 'published' }).where('id', '=', id).execute(),
    before: false,
    after: true,
    staleMs: 1000,
  },
  {
    name: 'a comment through one worker joins every worker’s recent comments',
    prepare: aPost,
    // Looks for the text, not the post, so no other case may write "Freshly said".
    read: async () => {
      const { body } = await api('featured/', {
        body: { platform: 'ios', ignorePreferences: true, limit: 5 },
      });
      return body.comments.some((c: { content: string }) => c.content === 'Freshly said');
    },
    write: ({ id, token }) =>
      api('post/comment/create/', { body: { postId: id, content: 'Freshly said' }, token }),
    before: false,
    after: true,
    staleMs: 1000,
  },
];

describe('several worker processes on one database', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const subject = await c.prepare();
    const after = c.after === 'id' ? subject.id : c.after;
    // Also fills the caches: without these reads, a worker that never drops old answers would pass
    // the check after the write.
    expect(await everyWorker(() => c.read(subject))).toEqual(Array(ROUNDS).fill(c.before));
    const written = await c.write(subject);
    if (written && typeof written === 'object' && 'status' in written)
      expect(written.status).toBe(200);
    // Taken once the write is acknowledged, so its own duration does not count as staleness.
    const start = performance.now();
    let answers = await everyWorker(() => c.read(subject));
    // With staleMs 0 this never runs, and one old answer among the six fails the case. With 1000,
    // whole rounds repeat until all six agree. Retrying may last 3000 ms, yet the final bound is
    // 1000 + 1000 = 2000 ms, so a late change fails on time.
    while (c.staleMs && answers.some((a) => a !== after) && performance.now() - start < 3000) {
      await new Promise((done) => setTimeout(done, 100));
      answers = await everyWorker(() => c.read(subject));
    }
    expect(answers).toEqual(Array(ROUNDS).fill(after));
    // The last round began within the bound; it may take some time itself.
    if (c.staleMs) expect(performance.now() - start).toBeLessThan(c.staleMs + 1000);
  });
});

describe('a worker that dies', () => {
  // Direct children of the service process only. The empty piece after the last line break is
  // dropped first, as Number('') would give pid 0. It needs pgrep and /proc, and pgrep finding no
  // child makes execFileSync throw.
  const workerPids = () =>
    execFileSync('pgrep', ['-P', String(service.child.pid)])
      .toString()
      .split('\n')
      .filter(Boolean)
      .map(Number)
      // tsx's compiler runs as a child too.
      .filter((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts'));

  it('is replaced, and the port keeps answering meanwhile', async () => {
    const before = workerPids();
    expect(before).toHaveLength(WORKERS);
    // SIGKILL cannot be caught, so the worker gets no chance to close down or report; the primary
    // has to notice the exit.
    process.kill(before[0], 'SIGKILL');
    const notice = `Worker ${before[0]} stopped (SIGKILL); starting another.`;
    // Waits at most about 100 × 50 ms = 5 s; the expectation after it then fails with the output
    // shown.
    for (let i = 0; i < 100 && !service.output().includes(notice); i += 1)
      await new Promise((done) => setTimeout(done, 50));
    expect(service.output()).toContain(notice);
    // Asked straight after the notice, when the replacement may still be starting.
    const answers = await everyWorker(async () => (await api('health/')).status);
    expect(answers).toEqual(Array(ROUNDS).fill(200));
    let after = workerPids();
    // Up to about 10 s for the new worker to appear in the process list.
    for (let i = 0; i < 100 && after.length < WORKERS; i += 1) {
      await new Promise((done) => setTimeout(done, 100));
      after = workerPids();
    }
    expect(after).toHaveLength(WORKERS);
    // The count alone would also be three if the killed process were still listed.
    expect(after).not.toContain(before[0]);
  });
});

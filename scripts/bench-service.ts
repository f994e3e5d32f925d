/*
 * npm run bench:service — service load measurements, loopback only, bounded in time.
 *
 * BENCH_MODE=routes (default): requests per second and p99 latency of the content
 *   routes next to two floor routes that send a prepared answer of the same size
 *   (as a string, and as an object through the route's response schema), and the route
 *   asked as a browser asks (Accept-Encoding: its compressed size and cost), in process,
 *   on SQLite and (when DATABASE_URL or TEST_DATABASE_URL names one) PostgreSQL, at
 *   each of BENCH_SIZES posts (default 10000,100000; the growth table compares the
 *   first and last, e.g. BENCH_SIZES=100000,1000000).
 * BENCH_MODE=workers: PostgreSQL only; the real service started as in production
 *   (server/src/main.ts) with each of BENCH_WORKERS processes (default 1,2,4) on
 *   BENCH_WORKER_POSTS posts (default 100000), read routes measured by a client of
 *   BENCH_CLIENT_THREADS threads (default 4) and BENCH_WORKER_CONNECTIONS (default 64).
 * BENCH_MODE=durability: SQLite write routes with synchronous NORMAL and FULL.
 *
 * BENCH_SECONDS per measurement (default 3), BENCH_REPEAT (measurements per figure, the
 * best kept; a route and its floors are measured in turn; default 1), BENCH_CONNECTIONS
 * (default 10), BENCH_ONLY (routes whose name holds it), BENCH_DIALECTS (sqlite,postgres).
 * p99 is to a tenth of a millisecond in routes mode (each answer's own time).
 * BENCH_PROFILE=<folder> (routes mode): a CPU profile of each route's own measurement,
 *   written there as <dialect>-<posts>-<route>.cpuprofile (open it in Chrome's DevTools).
 */
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/src/app';
import { createSession } from '../server/src/auth/sessions';
import { addDays, type Clock, fixedClock, systemClock, todayText } from '../server/src/clock';
import {
  createDatabase,
  dropPostgresSchema,
  isPostgresUrl,
  type SqliteSynchronous,
  type Storage,
} from '../server/src/db/database';
import { bulkSeed } from '../server/src/seed/bulk';
import { FeaturedAnswer, PostsAnswer, ReadAnswer, TimeframeAnswer } from '../contract';
import { defaultSettings, type Settings } from '../server/src/settings';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
/** Only the routes whose name contains this text (profiling one route). */
const ONLY = process.env.BENCH_ONLY ?? '';
const PROFILE = process.env.BENCH_PROFILE ?? '';
const TODAY = '2026-06-15';
const clock = fixedClock(`${TODAY} 18:00:00`);

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  auth?: boolean;
  /** The route's response schema: the schema floor serializes its prepared object through it. */
  schema: object;
  /** Sent as Accept-Encoding: the compressed answer's size and cost. */
  encoding?: string;
}

interface Measure {
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
}

interface MeasureOptions {
  connections?: number;
  /** Client threads (autocannon workers), so the client is not what saturates. */
  threads?: number;
}

/** Measurements per figure; the best is kept, since other work on a shared machine only slows. */
const REPEAT = Math.max(1, Number(process.env.BENCH_REPEAT ?? 1));

function best(runs: Measure[]): Measure {
  const top = runs.reduce((a, b) => (b.rps > a.rps ? b : a));
  return { ...top, errors: runs.reduce((sum, run) => sum + run.errors, 0) };
}

async function measure(
  url: string,
  target: Pick<Target, 'method' | 'body' | 'auth' | 'encoding'>,
  token: string,
  options: MeasureOptions = {},
): Promise<Measure> {
  const runs: Measure[] = [];
  for (let i = 0; i < REPEAT; i += 1) runs.push(await measureOnce(url, target, token, options));
  return best(runs);
}

/**
 * Several addresses measured in turn, REPEAT rounds, the best of each kept: a route and
 * its floors share each stretch of the machine's load, so a burst of other work costs
 * a round of all of them rather than one side of the ratio.
 */
async function measureInTurn(
  asks: Array<{ url: string; target: Pick<Target, 'method' | 'body' | 'auth' | 'encoding'> }>,
  token: string,
): Promise<Measure[]> {
  const runs: Measure[][] = asks.map(() => []);
  for (let i = 0; i < REPEAT; i += 1)
    for (const [index, ask] of asks.entries())
      runs[index].push(await measureOnce(ask.url, ask.target, token, {}));
  return runs.map(best);
}

/** The q-th quantile of response times (ms), to a tenth of a millisecond. */
function quantile(times: number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  const at = sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return Math.round(at * 10) / 10;
}

async function measureOnce(
  url: string,
  target: Pick<Target, 'method' | 'body' | 'auth' | 'encoding'>,
  token: string,
  options: MeasureOptions,
): Promise<Measure> {
  const threads = options.threads && options.threads > 1 ? options.threads : 0;
  // autocannon keeps latencies in whole milliseconds, too coarse for the growth of a route
  // answering in one or two: each answer's own time is kept (heard with one client thread).
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((done, fail) => {
    const instance = autocannon(
      {
        url,
        method: target.method,
        connections: options.connections ?? CONNECTIONS,
        duration: SECONDS,
        ...(threads ? { workers: threads } : {}),
        headers: {
          accept: 'application/json',
          ...(target.body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(target.auth ? { authorization: `Bearer ${token}` } : {}),
          ...(target.encoding ? { 'accept-encoding': target.encoding } : {}),
        },
        body: target.body === undefined ? undefined : JSON.stringify(target.body),
      },
      (error: unknown, outcome: autocannon.Result) => (error ? fail(error) : done(outcome)),
    );
    if (!threads)
      instance.on('response', (_client, status, _bytes, time) => {
        if (status >= 200 && status < 300) times.push(time);
      });
  });
  return {
    rps: result.requests.average,
    p99: times.length ? quantile(times, 0.99) : result.latency.p99,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
    errors: result.non2xx + result.errors + result.timeouts,
  };
}

/** `work` under the CPU profiler when BENCH_PROFILE names a folder, the profile written there. */
async function profiled<T>(name: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE) return work();
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await session.post('Profiler.stop');
    session.disconnect();
    mkdirSync(PROFILE, { recursive: true });
    writeFileSync(
      join(PROFILE, `${name.replace(/[^\w.-]+/g, '_')}.cpuprofile`),
      JSON.stringify(profile),
    );
  }
}

async function prepared(app: FastifyInstance, target: Target, token: string): Promise<string> {
  const response = await app.inject({
    method: target.method,
    url: `/api/${target.path}`,
    headers: target.auth ? { authorization: `Bearer ${token}` } : {},
    ...(target.body !== undefined ? { payload: target.body as object } : {}),
  });
  if (response.statusCode !== 200)
    throw new Error(`${target.name}: ${response.statusCode} ${response.body.slice(0, 200)}`);
  return response.body;
}

/** Settings with every limit out of the way of the load. */
function benchSettings(): Settings {
  const base = defaultSettings();
  const open = { max: 1e9, windowMs: 1000 };
  const rateLimits = Object.fromEntries(Object.keys(base.rateLimits).map((k) => [k, open]));
  return { ...base, rateLimits: rateLimits as Settings['rateLimits'] };
}

async function openBenchDatabase(
  dialect: 'sqlite' | 'postgres',
  folder: string,
  pgUrl: string | undefined,
  options: { schema: string; synchronous?: SqliteSynchronous },
): Promise<Storage> {
  return dialect === 'postgres'
    ? createDatabase(pgUrl as string, { schema: options.schema, maxConnections: 10 })
    : createDatabase(join(folder, 'bench.db'), { synchronous: options.synchronous });
}

async function seedTimed(storage: Storage, posts: number, today: string): Promise<number> {
  const started = Date.now();
  await bulkSeed(storage, { posts, today });
  return (Date.now() - started) / 1000;
}

/** The read routes measured, on posts seeded up to `clock`'s day. */
async function readTargets(storage: Storage, clock: Clock): Promise<Target[]> {
  const today = todayText(clock);
  const dayIds = await storage.db
    .selectFrom('posts')
    .select('id')
    .where('content_at', '>=', `${addDays(today, -1)} 00:00:00`)
    .where('content_at', '<', `${today} 00:00:00`)
    .orderBy('content_at', 'desc')
    .limit(20)
    .execute();
  const free = await storage.db
    .selectFrom('posts')
    .select('id')
    .where('cost_cents', '=', 0)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();
  const featured = { platform: 'ios', ignorePreferences: true, limit: 20 };
  return [
    {
      name: 'posts/timeframe/',
      method: 'GET',
      path: `posts/timeframe/?start_date=${today}&days_back=7&ignore_preferences=1`,
      schema: TimeframeAnswer,
    },
    {
      name: 'posts/ (20 ids)',
      method: 'POST',
      path: 'posts/',
      body: { postIds: dayIds.map((r) => r.id), ignorePreferences: true },
      schema: PostsAnswer,
    },
    {
      name: 'featured/ first page',
      method: 'POST',
      path: 'featured/',
      body: featured,
      schema: FeaturedAnswer,
    },
    {
      name: 'featured/ later page',
      method: 'POST',
      path: 'featured/',
      body: { ...featured, loadMore: true, type: 'latest', offset: 200 },
      schema: FeaturedAnswer,
    },
    {
      name: 'featured/ search',
      method: 'POST',
      path: 'featured/',
      body: { ...featured, searchTerms: 'council library', searchSort: 'relevance' },
      schema: FeaturedAnswer,
    },
    {
      name: 'post/read/',
      method: 'POST',
      path: 'post/read/',
      body: { postId: free.id },
      auth: true,
      schema: ReadAnswer,
    },
  ].filter((target) => target.name.includes(ONLY)) as Target[];
}

async function run(dialect: 'sqlite' | 'postgres', posts: number, pgUrl?: string) {
  const folder = mkdtempSync(join(tmpdir(), 'tidelark-bench-'));
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const storage = await openBenchDatabase(dialect, folder, pgUrl, { schema });
  try {
    const seededIn = await seedTimed(storage, posts, TODAY);
    const app = await buildServer({
      settings: benchSettings(),
      storage,
      clock,
      logger: false,
      webRoot: join(folder, 'none'),
    });
    // Two floors per route: the prepared answer as a string, and the same answer as an
    // object sent through the route's response schema (the framework's JSON cost alike).
    const floors = new Map<string, string>();
    app.route({
      method: ['GET', 'POST'],
      url: '/bench/floor/:name',
      handler: async (request, reply) =>
        reply.type('application/json').send(floors.get((request.params as { name: string }).name)),
    });
    const targets = await readTargets(storage, clock);
    const schemaFloors = targets.map(() => ({ answer: null as unknown }));
    targets.forEach((target, index) =>
      app.route({
        method: ['GET', 'POST'],
        url: `/bench/schema-floor/${index}`,
        schema: { response: { 200: target.schema } },
        handler: async () => schemaFloors[index].answer,
      }),
    );
    const token = await createSession(storage.db, clock, 1, { days: 30 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const rows = [];
    for (const [index, target] of targets.entries()) {
      const answer = await prepared(app, target, token);
      floors.set(String(index), answer);
      schemaFloors[index].answer = JSON.parse(answer);
      const bare = { ...target, auth: false };
      if (PROFILE) {
        await profiled(`${dialect}-${posts}-${target.name}`, () =>
          measureOnce(`${origin}/api/${target.path}`, target, token, {}),
        );
        await profiled(`${dialect}-${posts}-${target.name}-string-floor`, () =>
          measureOnce(`${origin}/bench/floor/${index}`, bare, token, {}),
        );
      }
      const [route, floor, schemaFloor, compressed] = await measureInTurn(
        [
          { url: `${origin}/api/${target.path}`, target },
          { url: `${origin}/bench/floor/${index}`, target: bare },
          { url: `${origin}/bench/schema-floor/${index}`, target: bare },
          // As a browser asks: the answer compressed when it is large enough.
          {
            url: `${origin}/api/${target.path}`,
            target: { ...target, encoding: 'gzip, deflate, br' },
          },
        ],
        token,
      );
      rows.push({ target: target.name, route, floor, schemaFloor, compressed });
    }
    await app.close();
    return { dialect, posts, seededIn, rows };
  } finally {
    await storage.destroy();
    if (dialect === 'postgres') await dropPostgresSchema(pgUrl as string, schema);
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Starts the service as production does, WORKERS processes on a free port. */
async function startService(env: Record<string, string>): Promise<{
  origin: string;
  stop(): Promise<number | null>;
}> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, resolve(__dirname, '../server/src/main.ts')],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG: '', METRICS_TOKEN: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const origin = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (found) done(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => fail(new Error(`The service exited (${code}): ${output}`)));
  });
  return {
    origin,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

const WORKER_COUNTS = (process.env.BENCH_WORKERS ?? '1,2,4').split(',').map(Number);
const WORKER_POSTS = Number(process.env.BENCH_WORKER_POSTS ?? 100_000);
const WORKER_CONNECTIONS = Number(process.env.BENCH_WORKER_CONNECTIONS ?? 64);
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);

/** The read routes through the real service with 1, 2 and 4 processes on one PostgreSQL schema. */
async function runWorkers(pgUrl: string): Promise<string> {
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const storage = await createDatabase(pgUrl, { schema, maxConnections: 4 });
  try {
    const seededIn = await seedTimed(storage, WORKER_POSTS, todayText(systemClock));
    const targets = await readTargets(storage, systemClock);
    const token = await createSession(storage.db, systemClock, 1, { days: 30 });
    const results = new Map<number, Map<string, Measure>>();
    for (const workers of WORKER_COUNTS) {
      const service = await startService({
        DATABASE_URL: pgUrl,
        DATABASE_SCHEMA: schema,
        WORKERS: String(workers),
        TIDELARK_SECRET: randomBytes(16).toString('hex'),
      });
      const byRoute = new Map<string, Measure>();
      try {
        for (const target of targets) {
          // Warm each process's caches and statements first.
          await measure(`${service.origin}/api/${target.path}`, target, token, {
            connections: WORKER_CONNECTIONS,
            threads: CLIENT_THREADS,
          });
          byRoute.set(
            target.name,
            await measure(`${service.origin}/api/${target.path}`, target, token, {
              connections: WORKER_CONNECTIONS,
              threads: CLIENT_THREADS,
            }),
          );
        }
      } finally {
        const code = await service.stop();
        if (code !== 0) console.error(`The service with ${workers} workers exited with ${code}.`);
      }
      results.set(workers, byRoute);
    }
    const counts = [...results.keys()];
    const lines = [
      `\npostgres, ${WORKER_POSTS.toLocaleString('en-US')} posts (seeded in ${seededIn.toFixed(1)} s), service processes ${counts.join(', ')}; ${WORKER_CONNECTIONS} connections from ${CLIENT_THREADS} client threads, ${SECONDS} s each; ${availableParallelism()} cores`,
      `| route | ${counts.map((n) => `${n} w req/s | ${n} w p99 ms`).join(' | ')} | ${counts
        .slice(1)
        .map((n) => `${n} w ratio`)
        .join(' | ')} | errors |`,
      `|---|${counts.map(() => '---:|---:').join('|')}|${counts
        .slice(1)
        .map(() => '---:')
        .join('|')}|---:|`,
    ];
    for (const target of targets) {
      const row = counts.map((n) => results.get(n)?.get(target.name) as Measure);
      const one = Math.max(row[0].rps, 1);
      lines.push(
        `| ${target.name} | ${row.map((m) => `${Math.round(m.rps)} | ${m.p99}`).join(' | ')} | ${row
          .slice(1)
          .map((m) => (m.rps / one).toFixed(2))
          .join(' | ')} | ${row.reduce((sum, m) => sum + m.errors, 0)} |`,
      );
    }
    return lines.join('\n');
  } finally {
    await storage.destroy();
    await dropPostgresSchema(pgUrl, schema);
  }
}

/** SQLite write routes with each `synchronous` value, on a file of the local disk. */
async function runDurability(): Promise<string> {
  const modes: SqliteSynchronous[] = ['NORMAL', 'FULL'];
  const results = new Map<SqliteSynchronous, Map<string, Measure>>();
  let names: string[] = [];
  for (const synchronous of modes) {
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-bench-'));
    const storage = await openBenchDatabase('sqlite', folder, undefined, {
      schema: '',
      synchronous,
    });
    try {
      await seedTimed(storage, 10_000, TODAY);
      const app = await buildServer({
        settings: benchSettings(),
        storage,
        clock,
        logger: false,
        webRoot: join(folder, 'none'),
      });
      const [{ id: postId }] = await storage.db
        .selectFrom('posts')
        .select('id')
        .where('content_at', '<', `${TODAY} 00:00:00`)
        .orderBy('id')
        .limit(1)
        .execute();
      const token = await createSession(storage.db, clock, 1, { days: 30 });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const writes: Array<Target & { path: string }> = [
        {
          name: 'post/comment/create/',
          method: 'POST',
          path: 'post/comment/create/',
          body: { postId, content: 'A comment on the story, written under load.' },
          auth: true,
          schema: {},
        },
        {
          name: 'post/reaction/create/',
          method: 'POST',
          path: 'post/reaction/create/',
          body: { postId, reactionType: 'reactionTypeLike' },
          auth: true,
          schema: {},
        },
      ];
      names = writes.map((w) => w.name);
      const byRoute = new Map<string, Measure>();
      for (const write of writes)
        byRoute.set(write.name, await measure(`${origin}/api/${write.path}`, write, token));
      results.set(synchronous, byRoute);
      await app.close();
    } finally {
      await storage.destroy();
      rmSync(folder, { recursive: true, force: true });
    }
  }
  const lines = [
    `\nsqlite (WAL) writes, synchronous NORMAL and FULL, ${CONNECTIONS} connections, ${SECONDS} s each, file in ${tmpdir()}`,
    '| route | NORMAL req/s | NORMAL p99 ms | FULL req/s | FULL p99 ms | FULL / NORMAL | errors |',
    '|---|---:|---:|---:|---:|---:|---:|',
  ];
  for (const name of names) {
    const normal = results.get('NORMAL')?.get(name) as Measure;
    const full = results.get('FULL')?.get(name) as Measure;
    lines.push(
      `| ${name} | ${Math.round(normal.rps)} | ${normal.p99} | ${Math.round(full.rps)} | ${full.p99} | ${(full.rps / Math.max(normal.rps, 1)).toFixed(2)} | ${normal.errors + full.errors} |`,
    );
  }
  return lines.join('\n');
}

function table(result: Awaited<ReturnType<typeof run>>): string {
  const lines = [
    `\n${result.dialect}, ${result.posts.toLocaleString('en-US')} posts (seeded in ${result.seededIn.toFixed(1)} s), ${CONNECTIONS} connections, ${SECONDS} s each`,
    '| route | answer bytes | req/s | p99 ms | schema floor req/s | ratio to schema floor | string floor req/s | ratio to string floor | compressed bytes | compressed req/s | compressed p99 ms | compression cost | errors |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  const ratio = (floor: Measure, route: Measure) => (floor.rps / Math.max(route.rps, 1)).toFixed(2);
  for (const { target, route, floor, schemaFloor, compressed } of result.rows) {
    // The cost: how much slower the route answers when it compresses, req/s against req/s.
    lines.push(
      `| ${target} | ${Math.round(route.bytes)} | ${Math.round(route.rps)} | ${route.p99} | ${Math.round(schemaFloor.rps)} | ${ratio(schemaFloor, route)} | ${Math.round(floor.rps)} | ${ratio(floor, route)} | ${Math.round(compressed.bytes)} | ${Math.round(compressed.rps)} | ${compressed.p99} | ${ratio(route, compressed)} | ${route.errors + floor.errors + schemaFloor.errors + compressed.errors} |`,
    );
  }
  return lines.join('\n');
}

function growth(
  small: Awaited<ReturnType<typeof run>>,
  large: Awaited<ReturnType<typeof run>>,
): string {
  const lines = [
    `\n${large.dialect}: latency growth ${small.posts.toLocaleString('en-US')} → ${large.posts.toLocaleString('en-US')} posts`,
    // The schema floor's own growth is the machine's share: its work does not depend on the archive.
    '| route | p99 ms small | p99 ms large | growth | req/s small | req/s large | schema floor p99 growth |',
    '|---|---:|---:|---:|---:|---:|---:|',
  ];
  small.rows.forEach((row) => {
    const big = large.rows.find((r) => r.target === row.target);
    if (!big) return;
    lines.push(
      `| ${row.target} | ${row.route.p99} | ${big.route.p99} | ${(big.route.p99 / Math.max(row.route.p99, 0.1)).toFixed(2)} | ${Math.round(row.route.rps)} | ${Math.round(big.route.rps)} | ${(big.schemaFloor.p99 / Math.max(row.schemaFloor.p99, 0.1)).toFixed(2)} |`,
    );
  });
  return lines.join('\n');
}

async function main() {
  const pgUrl = [process.env.DATABASE_URL, process.env.TEST_DATABASE_URL].find(
    (u) => u && isPostgresUrl(u),
  );
  const mode = process.env.BENCH_MODE ?? 'routes';
  if (mode === 'workers') {
    if (!pgUrl) throw new Error('BENCH_MODE=workers needs DATABASE_URL or TEST_DATABASE_URL.');
    console.log(await runWorkers(pgUrl));
    return;
  }
  if (mode === 'durability') {
    console.log(await runDurability());
    return;
  }
  const wanted = (process.env.BENCH_DIALECTS ?? 'sqlite,postgres').split(',');
  const dialects = (['sqlite', 'postgres'] as const).filter(
    (d) => wanted.includes(d) && (d === 'sqlite' || pgUrl),
  );
  for (const dialect of dialects) {
    const results = [];
    for (const size of SIZES) {
      const result = await run(dialect, size, pgUrl);
      console.log(table(result));
      results.push(result);
    }
    if (results.length >= 2) console.log(growth(results[0], results[results.length - 1]));
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

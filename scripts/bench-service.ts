/*
 * npm run bench:service — requests per second and p99 latency of the content
 * routes next to two floor routes that send a prepared answer of the same
 * size: as a string, and as an object through the route's response schema;
 * on SQLite and (when DATABASE_URL or TEST_DATABASE_URL names one) PostgreSQL,
 * at 10 000 and 100 000 posts. In process, loopback only, bounded in time:
 * BENCH_SECONDS per measurement (default 3), BENCH_CONNECTIONS (default 10),
 * BENCH_SIZES (default 10000,100000), BENCH_ONLY (routes whose name holds it).
 */
import autocannon from 'autocannon';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { createSession, USER_TYPE } from '../server/src/auth/sessions';
import { addDays, fixedClock, todayText } from '../server/src/clock';
import {
  createDatabase,
  dropPostgresSchema,
  isPostgresUrl,
  type Storage,
} from '../server/src/db/database';
import { POST_TYPES } from '../server/src/db/schema';
import { compactSearchIndex } from '../server/src/db/searchIndex';
import { featuredResponseSchema } from '../server/src/routes/featured';
import { postsResponseSchema } from '../server/src/routes/posts';
import { readResponseSchema } from '../server/src/routes/read';
import { timeframeResponseSchema } from '../server/src/routes/timeframe';
import { defaultSettings } from '../server/src/settings';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
/** Only the routes whose name contains this text (profiling one route). */
const ONLY = process.env.BENCH_ONLY ?? '';
const PUBLICATIONS = 5;
const USERS = 1000;
/** Posts per day stays fixed, so a window holds as many posts at every size: growth shows the indexes. */
const POSTS_PER_DAY = 40;
const TODAY = '2026-06-15';
const clock = fixedClock(`${TODAY} 18:00:00`);

const WORDS = (
  'harbor council budget school ferry storm lighthouse market festival bridge library ' +
  'county election river park tourism fishing museum highway zoning theater hospital ' +
  'concert police weather parade garden election farm bakery'
).split(' ');

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

export async function seed(storage: Storage, posts: number): Promise<void> {
  const { db } = storage;
  const now = `${TODAY} 12:00:00`;
  for (let p = 1; p <= PUBLICATIONS; p += 1) {
    await db
      .insertInto('publications')
      .values({
        name: `Bench Gazette ${p}`,
        slug: `bench-${p}`,
        about_us: 'About',
        about_us2: '',
        contact_us: '',
        caption: '',
        is_active: 1,
        subscription_description: '',
        subscription_what_you_get: '',
        created_at: now,
      })
      .execute();
  }
  const users = Array.from({ length: USERS }, (_, i) => ({
    email: `bench${i}@example.com`,
    first_name: 'Bench',
    last_name: `User${i}`,
    password_hash: null,
    user_type: USER_TYPE,
    device_token: null,
    google_sub: null,
    apple_sub: null,
    facebook_id: null,
    created_at: now,
    updated_at: now,
  }));
  for (let i = 0; i < users.length; i += 500)
    await db
      .insertInto('users')
      .values(users.slice(i, i + 500))
      .execute();
  const authors = Array.from({ length: 50 }, (_, i) => ({
    first_name: 'Staff',
    last_name: `Writer${i}`,
    organization: null,
    user_id: null,
  }));
  await db.insertInto('authors').values(authors).execute();
  const media = Array.from({ length: 200 }, (_, i) => ({
    media_type_id: 31,
    media_type_key: null,
    image_type: null,
    url: `bench/${i}.jpg`,
    mime: 'image/jpeg',
    width: 1200,
    height: 800,
    caption: `Picture ${i}`,
    credit_first_name: 'Photo',
    credit_last_name: 'Desk',
    duration: null,
    created_at: now,
  }));
  await db.insertInto('media').values(media).execute();
  const variants = media.flatMap((_, i) =>
    ['lrg', 'med', 'sml'].map((type, k) => ({
      media_id: i + 1,
      type,
      mime: 'image/webp',
      path: `bench/${i}-${type}.webp`,
      width: Math.round(1200 / (k + 1)),
      height: Math.round(800 / (k + 1)),
    })),
  );
  await db.insertInto('media_variants').values(variants).execute();

  const days = Math.ceil(posts / POSTS_PER_DAY);
  const batch = 400;
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < posts; start += batch) {
      const rows = [];
      for (let i = start; i < Math.min(posts, start + batch); i += 1) {
        const day = addDays(TODAY, -Math.floor(i / POSTS_PER_DAY) % days);
        const minute = (i * 37) % (17 * 60);
        const time = `${String(6 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
        const title = `${pick(WORDS, i)} ${pick(WORDS, i * 7 + 3)} ${pick(WORDS, i * 13 + 5)} report ${i}`;
        rows.push({
          publication_id: (i % PUBLICATIONS) + 1,
          post_type_key: pick(POST_TYPES, i % 97)[0],
          author_id: (i % 50) + 1,
          title,
          subtitle: null,
          snippet: `${title}: what happened and what comes next for the ${pick(WORDS, i * 3)}.`,
          snippet10: `${title}.`,
          content_text: `A longer account of the ${pick(WORDS, i * 5)} and the ${pick(WORDS, i * 11)} in town.`,
          content_html: `<p>${title}</p>`,
          content_at: `${day} ${time}`,
          cost_cents: i % 10 === 0 ? 199 : 0,
          is_top_news: i % 50 === 0 ? 1 : 0,
          status: 'published',
          slug: `post-${i}`,
          hit_count: 0,
          created_at: now,
          updated_at: now,
        });
      }
      await trx.insertInto('posts').values(rows).execute();
    }
    const links = [];
    for (let id = 1; id <= posts; id += 1)
      links.push({ post_id: id, media_id: (id % 200) + 1, sort: 0 });
    for (let i = 0; i < links.length; i += 1000)
      await trx
        .insertInto('post_media')
        .values(links.slice(i, i + 1000))
        .execute();
    const comments = [];
    for (let i = 0; i < posts / 5; i += 1) {
      comments.push({
        post_id: ((i * 5) % posts) + 1,
        user_id: (i % USERS) + 1,
        content: `Comment ${i} on the story.`,
        status: 'posted',
        created_at: `${addDays(TODAY, -Math.floor((i * 5) / POSTS_PER_DAY) % days)} 20:00:00`,
      });
    }
    for (let i = 0; i < comments.length; i += 1000)
      await trx
        .insertInto('comments')
        .values(comments.slice(i, i + 1000))
        .execute();
    const reactions = [];
    for (let i = 0; i < posts / 5; i += 1) {
      reactions.push({
        post_id: ((i * 5) % posts) + 1,
        user_id: (i % USERS) + 1,
        reaction_type: i % 3 ? 'reactionTypeLike' : 'reactionTypeDislike',
        created_at: now,
        updated_at: now,
      });
    }
    for (let i = 0; i < reactions.length; i += 1000)
      await trx
        .insertInto('reactions')
        .values(reactions.slice(i, i + 1000))
        .execute();
  });
  await sql`ANALYZE`.execute(storage.db);
  await compactSearchIndex(storage.db, storage.dialect);
}

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  auth?: boolean;
  /** The route's response schema: the schema floor serializes its prepared object through it. */
  schema: object;
}

interface Measure {
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
}

async function measure(url: string, target: Target, token: string): Promise<Measure> {
  const result = await autocannon({
    url,
    method: target.method,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: {
      accept: 'application/json',
      ...(target.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(target.auth ? { authorization: `Bearer ${token}` } : {}),
    },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
    errors: result.non2xx + result.errors + result.timeouts,
  };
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

async function run(dialect: 'sqlite' | 'postgres', posts: number, pgUrl?: string) {
  const folder = mkdtempSync(join(tmpdir(), 'tidelark-bench-'));
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const storage =
    dialect === 'postgres'
      ? await createDatabase(pgUrl as string, { schema, maxConnections: 10 })
      : await createDatabase(join(folder, 'bench.db'));
  const started = Date.now();
  await seed(storage, posts);
  const seededIn = (Date.now() - started) / 1000;

  const settings = {
    ...defaultSettings(),
    rateLimits: { signIn: { max: 1e9, windowMs: 1000 }, signUp: { max: 1e9, windowMs: 1000 } },
  };
  const app = await buildServer({
    settings,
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
  const schemaFloors: Array<{ schema: object; answer: unknown }> = [];
  const registerSchemaFloors = (targets: Target[]) =>
    targets.forEach((target, index) => {
      schemaFloors[index] = { schema: target.schema, answer: null };
      app.route({
        method: ['GET', 'POST'],
        url: `/bench/schema-floor/${index}`,
        schema: { response: { 200: target.schema } },
        handler: async () => schemaFloors[index].answer,
      });
    });
  const token = await createSession(storage.db, clock, 1, { days: 30 });

  const dayIds = await storage.db
    .selectFrom('posts')
    .select('id')
    .where('content_at', '>=', `${addDays(todayText(clock), -1)} 00:00:00`)
    .where('content_at', '<', `${todayText(clock)} 00:00:00`)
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
  const targets: Target[] = [
    {
      name: 'posts/timeframe/',
      method: 'GET',
      path: `posts/timeframe/?start_date=${TODAY}&days_back=7&ignore_preferences=1`,
      schema: timeframeResponseSchema,
    },
    {
      name: 'posts/ (20 ids)',
      method: 'POST',
      path: 'posts/',
      body: { postIds: dayIds.map((r) => r.id), ignorePreferences: true },
      schema: postsResponseSchema,
    },
    {
      name: 'featured/ first page',
      method: 'POST',
      path: 'featured/',
      body: featured,
      schema: featuredResponseSchema,
    },
    {
      name: 'featured/ later page',
      method: 'POST',
      path: 'featured/',
      body: { ...featured, loadMore: true, type: 'latest', offset: 200 },
      schema: featuredResponseSchema,
    },
    {
      name: 'featured/ search',
      method: 'POST',
      path: 'featured/',
      body: { ...featured, searchTerms: 'council library', searchSort: 'relevance' },
      schema: featuredResponseSchema,
    },
    {
      name: 'post/read/',
      method: 'POST',
      path: 'post/read/',
      body: { postId: free.id },
      auth: true,
      schema: readResponseSchema,
    },
  ];
  registerSchemaFloors(targets);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const rows = [];
  for (const [index, target] of targets.entries()) {
    if (!target.name.includes(ONLY)) continue;
    const answer = await prepared(app, target, token);
    floors.set(String(index), answer);
    schemaFloors[index].answer = JSON.parse(answer);
    const route = await measure(`${origin}/api/${target.path}`, target, token);
    const floor = await measure(
      `${origin}/bench/floor/${index}`,
      { ...target, auth: false },
      token,
    );
    const schemaFloor = await measure(
      `${origin}/bench/schema-floor/${index}`,
      { ...target, auth: false },
      token,
    );
    rows.push({ target: target.name, route, floor, schemaFloor });
  }
  await app.close();
  await storage.destroy();
  if (dialect === 'postgres') await dropPostgresSchema(pgUrl as string, schema);
  rmSync(folder, { recursive: true, force: true });
  return { dialect, posts, seededIn, rows };
}

function table(result: Awaited<ReturnType<typeof run>>): string {
  const lines = [
    `\n${result.dialect}, ${result.posts.toLocaleString('en-US')} posts (seeded in ${result.seededIn.toFixed(1)} s), ${CONNECTIONS} connections, ${SECONDS} s each`,
    '| route | answer bytes | req/s | p99 ms | schema floor req/s | ratio to schema floor | string floor req/s | ratio to string floor | errors |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  const ratio = (floor: Measure, route: Measure) => (floor.rps / Math.max(route.rps, 1)).toFixed(2);
  for (const { target, route, floor, schemaFloor } of result.rows) {
    lines.push(
      `| ${target} | ${Math.round(route.bytes)} | ${Math.round(route.rps)} | ${route.p99} | ${Math.round(schemaFloor.rps)} | ${ratio(schemaFloor, route)} | ${Math.round(floor.rps)} | ${ratio(floor, route)} | ${route.errors + floor.errors + schemaFloor.errors} |`,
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
    '| route | p99 ms small | p99 ms large | growth | req/s small | req/s large |',
    '|---|---:|---:|---:|---:|---:|',
  ];
  small.rows.forEach((row) => {
    const big = large.rows.find((r) => r.target === row.target);
    if (!big) return;
    lines.push(
      `| ${row.target} | ${row.route.p99} | ${big.route.p99} | ${(big.route.p99 / Math.max(row.route.p99, 1)).toFixed(2)} | ${Math.round(row.route.rps)} | ${Math.round(big.route.rps)} |`,
    );
  });
  return lines.join('\n');
}

async function main() {
  const pgUrl = [process.env.DATABASE_URL, process.env.TEST_DATABASE_URL].find(
    (u) => u && isPostgresUrl(u),
  );
  const dialects: Array<'sqlite' | 'postgres'> = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];
  for (const dialect of dialects) {
    const results = [];
    for (const size of SIZES) {
      const result = await run(dialect, size, pgUrl);
      console.log(table(result));
      results.push(result);
    }
    if (results.length === 2) console.log(growth(results[0], results[1]));
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

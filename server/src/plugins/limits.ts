import fastifyRateLimit, { type FastifyRateLimitStore, normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import type { Clock } from '../clock';
import type { DB } from '../db/database';
import { ServiceError } from '../envelope';
import type { Settings } from '../settings';

export type LimitName = keyof Settings['rateLimits'];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Name of a rate limit in settings.rateLimits applied to this route, per client address. */
    limit?: LimitName;
  }
}

type Counted = { current: number; ttl: number };

/**
 * Fixed-window counters kept in the database, so every process on it shares them.
 * Ended windows are swept now and then; past `maxKeys` live counters the least used of
 * those under their limit go first. A counter at or over its limit stays until its window
 * ends, so a flood of new addresses never frees a limited client.
 * `maxOf` gives each limit's attempts by name (a key is "<name>:<address>").
 */
export function databaseStore(
  db: DB,
  clock: Clock,
  maxKeys: number,
  maxOf: Record<string, number> = {},
) {
  // The counter's own limit, read from the name its key starts with.
  const limitOfKey = sql<number>`CASE ${sql.join(
    [
      ...Object.entries(maxOf).map(
        ([name, max]) => sql`WHEN key LIKE ${`${name}:%`} THEN ${sql.lit(max)}`,
      ),
      sql`ELSE 0`,
    ],
    sql` `,
  )} END`;
  const sweepEvery = Math.max(1, Math.floor(maxKeys / 10));
  let fresh = 0;

  async function sweep(now: number): Promise<void> {
    await db.deleteFrom('rate_limit_counters').where('reset_at', '<=', now).execute();
    const { n } = await db
      .selectFrom('rate_limit_counters')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const excess = Number(n) - maxKeys;
    if (excess <= 0) return;
    await db
      .deleteFrom('rate_limit_counters')
      .where(
        'key',
        'in',
        db
          .selectFrom('rate_limit_counters')
          .select('key')
          .where('count', '<', limitOfKey)
          .orderBy('count')
          .orderBy('reset_at')
          .orderBy('key')
          .limit(excess),
      )
      .execute();
  }

  async function increment(key: string, timeWindow: number): Promise<Counted> {
    const now = clock.now().getTime();
    const resetAt = now + timeWindow;
    const ended = sql<boolean>`rate_limit_counters.reset_at <= ${now}`;
    const row = await db
      .insertInto('rate_limit_counters')
      .values({ key, count: 1, reset_at: resetAt })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN ${ended} THEN 1 ELSE rate_limit_counters.count + 1 END`,
          reset_at: sql<number>`CASE WHEN ${ended} THEN ${resetAt} ELSE rate_limit_counters.reset_at END`,
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    const current = Number(row.count);
    if (current === 1 && ++fresh >= sweepEvery) {
      fresh = 0;
      await sweep(now);
    }
    return { current, ttl: Math.max(0, Number(row.reset_at) - now) };
  }

  return class DatabaseStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: Counted) => void,
      timeWindow: number,
    ) {
      increment(key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }
    // One store for every route: the key already names the limit.
    child() {
      return this;
    }
  };
}

const message = (windowMs: number) =>
  windowMs <= 60_000
    ? 'Too many attempts. Please wait a minute and try again.'
    : 'Too many attempts. Please try again later.';

/** Routes name a limit (`config: { limit: 'signIn' }`); its counters live in the database. */
async function limits(app: FastifyInstance) {
  const { settings, db, clock } = app.ctx;
  // Before the rate-limit plugin's own hook, which reads `config.rateLimit`.
  app.addHook('onRoute', (route) => {
    const name = route.config?.limit;
    if (!name) return;
    const limit = settings.rateLimits[name];
    if (!limit) throw new Error(`Unknown rate limit "${name}".`);
    route.config = {
      ...route.config,
      rateLimit: {
        max: limit.max,
        timeWindow: limit.windowMs,
        // One count per IPv6 /64 (one household's addresses), IPv4-mapped as IPv4.
        keyGenerator: (request) => `${name}:${normalizeIP(request.ip, 64)}`,
        errorResponseBuilder: () => new ServiceError(message(limit.windowMs), 429),
      },
    };
  });
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(
      db,
      clock,
      settings.rateLimitKeys,
      Object.fromEntries(Object.entries(settings.rateLimits).map(([name, l]) => [name, l.max])),
    ),
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
  });
}

export default fp(limits, { name: 'limits', dependencies: ['context'] });

import { type RawBuilder, sql } from 'kysely';
import type { ServiceContext } from '../context';
import { Coalescer } from './coalesce';
import { PREPARED } from './scopedPostgres';
import { runningSubscription } from './subscriptions';

/** What changes between requests for a list of posts, as one reader sees them. */
export interface Snapshot {
  /** Current rev of each existing asked post. */
  revs: Map<number, number>;
  /** The reader's own reaction by post id. */
  own: Map<number, string>;
  /** Posts granted to the reader, and the publications their running subscriptions cover. */
  granted: Set<number>;
  subscribed: Set<number>;
  /** Comments on each post by authors the reader blocked. */
  hidden: Map<number, number>;
}

interface Ask {
  ids: number[];
  userId: number | null;
}

/**
 * A list padded to the next power of two by repeating its last member: asks of any
 * size share a few statement texts, each kept prepared.
 */
function padded(values: number[]): RawBuilder<unknown> {
  let size = 1;
  while (size < values.length) size *= 2;
  const list = [...values];
  while (list.length < size) list.push(values[values.length - 1]);
  return sql.join(list);
}

const emptySnapshot = (): Snapshot => ({
  revs: new Map(),
  own: new Map(),
  granted: new Set(),
  subscribed: new Set(),
  hidden: new Map(),
});

/**
 * One statement for the snapshots of several asks: the revs of every asked post and,
 * for the readers among them, their reactions, grants, running subscriptions and the
 * comments of authors they blocked. Lookups by key, run on every content request.
 * Rows of one reader on another reader's posts are read too and left out here.
 */
async function readSnapshots(ctx: ServiceContext, asks: Ask[]): Promise<Snapshot[]> {
  const ids = [...new Set(asks.flatMap((a) => a.ids))];
  const users = [...new Set(asks.map((a) => a.userId).filter((u): u is number => u !== null))];
  const idList = padded(ids);
  const parts = [
    sql`SELECT 'v' AS k, 0 AS u, id AS a, CAST(rev AS TEXT) AS b FROM posts WHERE id IN (${idList})`,
  ];
  if (users.length) {
    const userList = padded(users);
    parts.push(
      sql`SELECT 'r', user_id, post_id, reaction_type FROM reactions
        WHERE user_id IN (${userList}) AND post_id IN (${idList})`,
      sql`SELECT 'g', user_id, post_id, NULL FROM granted_reads
        WHERE user_id IN (${userList}) AND post_id IN (${idList})`,
      sql`SELECT 's', user_id, publication_id, NULL FROM subscriptions
        WHERE user_id IN (${userList}) AND ${runningSubscription(ctx.clock)}`,
      sql`SELECT 'h', b.user_id, c.post_id, CAST(count(*) AS TEXT) FROM comments c
        JOIN blocks b ON b.blocked_user_id = c.user_id
        WHERE b.user_id IN (${userList}) AND c.post_id IN (${idList}) AND c.status = 'posted'
        GROUP BY b.user_id, c.post_id`,
    );
  }
  const { rows } = await sql<{
    k: string;
    u: number;
    a: number;
    b: string | null;
  }>`${sql.join(parts, sql` UNION ALL `)}${sql.raw(PREPARED)}`.execute(ctx.db);

  const revs = new Map<number, number>();
  const byUser = new Map<number, Snapshot>(users.map((u) => [u, emptySnapshot()]));
  for (const { k, u, a, b } of rows) {
    const id = Number(a);
    if (k === 'v') {
      revs.set(id, Number(b));
      continue;
    }
    const own = byUser.get(Number(u));
    if (!own) continue;
    if (k === 'r') own.own.set(id, b as string);
    else if (k === 'g') own.granted.add(id);
    else if (k === 's') own.subscribed.add(id);
    else own.hidden.set(id, Number(b));
  }
  return asks.map(({ ids: asked, userId }) => {
    const mine = userId === null ? emptySnapshot() : (byUser.get(userId) as Snapshot);
    const result: Snapshot = { ...mine, revs: new Map() };
    for (const id of asked) {
      const rev = revs.get(id);
      if (rev !== undefined) result.revs.set(id, rev);
    }
    return result;
  });
}

const batches = new WeakMap<object, Coalescer<Ask, Snapshot>>();

/**
 * The snapshot of `ids` for one reader (null: signed out). On PostgreSQL the
 * snapshots of concurrent requests go as one statement.
 */
export async function postSnapshot(
  ctx: ServiceContext,
  ids: number[],
  userId: number | null,
): Promise<Snapshot> {
  if (ctx.dialect !== 'postgres') return (await readSnapshots(ctx, [{ ids, userId }]))[0];
  let batch = batches.get(ctx.db);
  if (!batch) {
    batch = new Coalescer((asks) => readSnapshots(ctx, asks));
    batches.set(ctx.db, batch);
  }
  return batch.get({ ids, userId });
}

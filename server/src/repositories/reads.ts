import { CompiledQuery, sql } from 'kysely';
import { nowTextCached } from '../cache/clockText';
import type { ServiceContext } from '../context';
import { Coalescer } from '../db/coalesce';
import { PREPARED } from '../db/scopedPostgres';
import { visiblePosts } from './posts';

/** The post as the read answer needs it, the reader's blocks and an earlier grant: one statement. */
function readPostQuery(ctx: ServiceContext, userId: number, postId: number) {
  return visiblePosts(
    ctx,
    ctx.db
      .selectFrom('posts')
      .select((eb) => [
        'posts.id',
        'posts.rev',
        'posts.title',
        'posts.slug',
        'posts.cost_cents',
        'posts.publication_id',
        'posts.post_type_key',
        eb
          .exists(eb.selectFrom('blocks').select('blocks.id').where('blocks.user_id', '=', userId))
          .as('blocks_anyone'),
        eb
          .exists(
            eb
              .selectFrom('granted_reads')
              .select('granted_reads.id')
              .where('granted_reads.user_id', '=', userId)
              .where('granted_reads.post_id', '=', postId),
          )
          .as('granted'),
      ])
      .where('posts.id', '=', postId),
    null,
  );
}
export type ReadPostRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof readPostQuery>['executeTakeFirst']>>
>;

// Placeholders the statement is compiled with once; building it costs more than running it.
// Slot i of a batch reads user USER - 2i and post POST - 2i.
const USER = -7_000_000_001;
const POST = -7_000_000_002;
const BATCH = 16;

interface CompiledRead {
  query: CompiledQuery;
  now: string;
  /** Where each slot's user and post go in the parameters. */
  slots: Map<number, { slot: number; user: boolean }>;
}
const compiledReads = new WeakMap<object, CompiledRead[]>();

/** The read statement for `count` posts at once (one for each, tagged with its slot). */
function compiledRead(ctx: ServiceContext, count: number): CompiledRead {
  let known = compiledReads.get(ctx.db);
  if (!known) {
    known = [];
    compiledReads.set(ctx.db, known);
  }
  let compiled = known[count];
  if (!compiled) {
    const slot = (i: number) =>
      readPostQuery(ctx, USER - 2 * i, POST - 2 * i).select(sql<number>`${sql.lit(i)}`.as('slot'));
    let batch = slot(0);
    for (let i = 1; i < count; i += 1) batch = batch.unionAll(slot(i));
    // The visibility rule puts the current time in; it is found again by its value.
    const query = batch.compile();
    const slots = new Map<number, { slot: number; user: boolean }>();
    for (let i = 0; i < count; i += 1) {
      slots.set(USER - 2 * i, { slot: i, user: true });
      slots.set(POST - 2 * i, { slot: i, user: false });
    }
    // Run on every read: kept prepared (parsed and planned once per connection).
    compiled = {
      now: nowTextCached(ctx.clock),
      query: CompiledQuery.raw(`${query.sql}${PREPARED}`, [...query.parameters]),
      slots,
    };
    known[count] = compiled;
  }
  return compiled;
}

type ReadKey = { userId: number; postId: number };
type ReadRow = ReadPostRow & { slot: number };

async function readPosts(
  ctx: ServiceContext,
  keys: ReadKey[],
): Promise<Array<ReadPostRow | undefined>> {
  const { now, query, slots } = compiledRead(ctx, keys.length);
  const current = nowTextCached(ctx.clock);
  const parameters = query.parameters.map((p) => {
    const at = typeof p === 'number' ? slots.get(p) : undefined;
    if (at) return at.user ? keys[at.slot].userId : keys[at.slot].postId;
    return p === now ? current : p;
  });
  const { rows } = await ctx.db.executeQuery<ReadRow>(CompiledQuery.raw(query.sql, parameters));
  const found: Array<ReadPostRow | undefined> = keys.map(() => undefined);
  for (const row of rows) found[Number(row.slot)] = row;
  return found;
}

const readers = new WeakMap<object, Coalescer<ReadKey, ReadPostRow | undefined>>();

/** The post for one reader; on PostgreSQL the reads of concurrent requests go as one statement. */
export function readPost(
  ctx: ServiceContext,
  userId: number,
  postId: number,
): Promise<ReadPostRow | undefined> {
  if (ctx.dialect !== 'postgres')
    return readPosts(ctx, [{ userId, postId }]).then((rows) => rows[0]);
  let reader = readers.get(ctx.db);
  if (!reader) {
    reader = new Coalescer((keys) => readPosts(ctx, keys), BATCH);
    readers.set(ctx.db, reader);
  }
  return reader.get({ userId, postId });
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CompiledQuery, sql } from 'kysely';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { Coalescer } from '../db/coalesce';
import { PREPARED } from '../db/scopedPostgres';
import { nowTextCached } from '../cache/clockText';
import type { AuthUser, ServiceContext } from '../context';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';
import { isGrantOnlyAudio, storedAudioAddress } from '../media/audioLinks';
import { signReadLink } from '../readLinks';
import { positiveId } from '../schemaTypes';
import { stampedCache } from '../cache/stamped';
import { type CommentRecord, serializeComment } from '../serializers/comments';
import { commentColumns, subscribedPublications, visibleComments } from '../serializers/postLoader';
import { isAudioPostType, isPaid, postLinks } from '../serializers/posts';
import { commentSchema, int, list, obj, str } from '../serializers/schemas';
import { visiblePosts } from '../serializers/scope';

export const MAX_READ_COMMENTS = 500;

/** Comments of a post as the reader sees them: newest first, blocked authors left out. */
export async function readerComments(ctx: ServiceContext, postId: number, user: AuthUser | null) {
  const rows = await visibleComments(ctx, user)
    .innerJoin('users', 'users.id', 'comments.user_id')
    .select(commentColumns)
    .where('comments.post_id', '=', postId)
    .orderBy('comments.created_at', 'desc')
    .orderBy('comments.id', 'desc')
    .limit(MAX_READ_COMMENTS)
    .execute();
  return rows.map(serializeComment);
}

/** Storage path of a post's audio file, if it has one. */
async function audioPath(ctx: ServiceContext, postId: number): Promise<string | null> {
  const row = await ctx.db
    .selectFrom('post_media')
    .innerJoin('media', 'media.id', 'post_media.media_id')
    .select('media.url')
    .where('post_media.post_id', '=', postId)
    .where((eb) =>
      eb.or([
        eb('media.media_type_key', '=', 'mediaTypeAudio'),
        eb('media.mime', 'like', 'audio/%'),
      ]),
    )
    .orderBy('post_media.sort')
    .orderBy('post_media.id')
    .executeTakeFirst();
  return row?.url ?? null;
}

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
type ReadPostRow = NonNullable<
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
function readPost(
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

/** SQLite answers 0/1 for EXISTS, PostgreSQL a boolean. */
const truthy = (value: unknown) => Boolean(Number(value));

interface ReadData {
  audio: string | null;
  /** A paid post shares the audio file, so it goes out signed whatever this post costs. */
  audioNeedsGrant: boolean;
  comments: CommentRecord[];
}

/**
 * What every reader of a post gets alike: its audio path and comments (for
 * readers who block nobody). Kept per post and rev (which moves with any
 * comment or media change, whichever process made it) and, like the other
 * briefly kept blocks, dropped by a write in this process (a renamed
 * commenter) and at most a second old otherwise.
 */
function readData(
  ctx: ServiceContext,
  postId: number,
  rev: number,
  isPodcast: boolean,
): Promise<ReadData> {
  return stampedCache<ReadData>(ctx.db, ctx.clock, 'read/post').get(
    `${postId}:${rev}:${isPodcast ? 1 : 0}`,
    async () => {
      const audio = isPodcast ? await audioPath(ctx, postId) : null;
      return {
        audio,
        audioNeedsGrant: audio ? await isGrantOnlyAudio(ctx, audio) : false,
        comments: await readerComments(ctx, postId, null),
      };
    },
  );
}

export const readResponseSchema = envelopeSchema({
  url_webview: str,
  is_podcast: { type: 'boolean' },
  url_podcast: str,
  post: obj({ id: int, title: str, directLink: str }),
  comments: list(commentSchema),
});

const ReadBody = Type.Object({ postId: positiveId() });

const read: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/post/read/',
    {
      config: { auth: 'required' },
      schema: {
        body: ReadBody,
        response: {
          200: readResponseSchema,
          '4xx': failureSchema,
        },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const { postId } = request.body;
      const post = await readPost(ctx, user.id, postId);
      if (!post) throw refusal('Post not found.', 404);

      if (isPaid(post.cost_cents) && !truthy(post.granted)) {
        const subscribed = await subscribedPublications(ctx, user.id);
        if (!subscribed.has(Number(post.publication_id))) {
          // Named only in a refusal, so read only then.
          const publication = await ctx.db
            .selectFrom('publications')
            .select('name')
            .where('id', '=', Number(post.publication_id))
            .executeTakeFirstOrThrow();
          throw refusal(
            user.isVisitor
              ? `This story is for subscribers of ${publication.name}. Create an account and subscribe to read it.`
              : `This story is for subscribers of ${publication.name}. Subscribe to read it.`,
            403,
          );
        }
        // Once granted, the story stays readable after the subscription ends.
        await ctx.db
          .insertInto('granted_reads')
          .values({ user_id: user.id, post_id: postId, created_at: nowText(ctx.clock) })
          .onConflict((oc) => oc.columns(['user_id', 'post_id']).doNothing())
          .execute();
      }

      const origin = ctx.origin(request);
      const isPodcast = isAudioPostType(post.post_type_key);
      const shared = await readData(ctx, postId, Number(post.rev), isPodcast);
      const audio = shared.audio;
      // A reader who blocks someone gets the comments filtered by the database (fresh blocks, full 500).
      const comments = truthy(post.blocks_anyone)
        ? await readerComments(ctx, postId, user)
        : shared.comments;
      return ok({
        url_webview: signReadLink({
          origin,
          postId,
          secret: ctx.settings.secret,
          now: ctx.clock.now(),
          ttlSeconds: ctx.settings.readerLinkSeconds,
        }),
        is_podcast: isPodcast,
        ...(audio
          ? {
              url_podcast: storedAudioAddress(ctx, {
                origin,
                path: audio,
                signed: isPaid(post.cost_cents) || shared.audioNeedsGrant,
              }),
            }
          : {}),
        post: {
          id: Number(post.id),
          title: post.title,
          directLink: postLinks(origin, post).directLink,
        },
        comments,
      });
    },
  );
};

export default read;

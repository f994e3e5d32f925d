import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CompiledQuery } from 'kysely';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { PREPARED } from '../db/scopedPostgres';
import { nowTextCached } from '../cache/clockText';
import type { AuthUser, ServiceContext } from '../context';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';
import { signReadLink } from '../readLinks';
import { positiveId } from '../schemaTypes';
import { stampedCache } from '../cache/stamped';
import { type CommentRecord, serializeComment } from '../serializers/comments';
import { commentColumns, subscribedPublications, visibleComments } from '../serializers/postLoader';
import { isPaid, postLinks } from '../serializers/posts';
import { commentSchema, int, list, obj, str } from '../serializers/schemas';
import { visiblePosts } from '../serializers/scope';

export const AUDIO_POST_TYPES = ['postTypePodcast', 'postTypeNewscast'];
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
const USER = -7_000_000_001;
const POST = -7_000_000_002;
const compiledReads = new WeakMap<object, { query: CompiledQuery; now: string }>();

async function readPost(
  ctx: ServiceContext,
  userId: number,
  postId: number,
): Promise<ReadPostRow | undefined> {
  let compiled = compiledReads.get(ctx.db);
  if (!compiled) {
    // The visibility rule puts the current time in; it is found again by its value.
    const query = readPostQuery(ctx, USER, POST).compile();
    // Run on every read: kept prepared (parsed and planned once per connection).
    compiled = {
      now: nowTextCached(ctx.clock),
      query: CompiledQuery.raw(`${query.sql}${PREPARED}`, [...query.parameters]),
    };
    compiledReads.set(ctx.db, compiled);
  }
  const { now, query } = compiled;
  const current = nowTextCached(ctx.clock);
  const parameters = query.parameters.map((p) =>
    p === USER ? userId : p === POST ? postId : p === now ? current : p,
  );
  const { rows } = await ctx.db.executeQuery<ReadPostRow>(CompiledQuery.raw(query.sql, parameters));
  return rows[0];
}

/** SQLite answers 0/1 for EXISTS, PostgreSQL a boolean. */
const truthy = (value: unknown) => Boolean(Number(value));

interface ReadData {
  audio: string | null;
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
    async () => ({
      audio: isPodcast ? await audioPath(ctx, postId) : null,
      comments: await readerComments(ctx, postId, null),
    }),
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
      const isPodcast = AUDIO_POST_TYPES.includes(post.post_type_key);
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
          ? { url_podcast: /^https?:\/\//.test(audio) ? audio : `${origin}/storage/${audio}` }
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

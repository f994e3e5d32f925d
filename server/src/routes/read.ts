import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AuthUser, ServiceContext } from '../context';
import { ReadAnswer, Refusal } from '../../../contract';
import { ok, refusal } from '../envelope';
import { isGrantOnlyAudio, storedAudioAddress } from '../media/audioLinks';
import { signReadLink } from '../readLinks';
import { positiveId } from '../schemaTypes';
import { keptAnswer } from '../cache/answers';
import { stampedCache } from '../cache/stamped';
import { postCommentRows } from '../repositories/comments';
import { grantRead } from '../repositories/grants';
import { postAudioPath } from '../repositories/media';
import { publicationName } from '../repositories/publications';
import { readPost } from '../repositories/reads';
import { subscribedPublications } from '../repositories/subscriptions';
import { type CommentRecord, serializeComment } from '../serializers/comments';
import { isAudioPostType, isPaid, postLinks } from '../serializers/posts';

export const MAX_READ_COMMENTS = 500;

/** Comments of a post as the reader sees them: newest first, blocked authors left out. */
export async function readerComments(ctx: ServiceContext, postId: number, user: AuthUser | null) {
  const rows = await postCommentRows(ctx, postId, user, MAX_READ_COMMENTS);
  return rows.map(serializeComment);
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
      const audio = isPodcast ? await postAudioPath(ctx, postId) : null;
      return {
        audio,
        audioNeedsGrant: audio ? await isGrantOnlyAudio(ctx, audio) : false,
        comments: await readerComments(ctx, postId, null),
      };
    },
  );
}

const ReadBody = Type.Object({ postId: positiveId() });

/** What post/read/ answers a reader; `granted`: the story is free or theirs to read for good. */
async function readAnswer(ctx: ServiceContext, user: AuthUser, postId: number, origin: string) {
  const post = await readPost(ctx, user.id, postId);
  if (!post) throw refusal('Post not found.', 404);

  const granted = !isPaid(post.cost_cents) || truthy(post.granted);
  if (!granted) {
    const subscribed = await subscribedPublications(ctx, user.id);
    if (!subscribed.has(Number(post.publication_id))) {
      // Named only in a refusal, so read only then.
      const name = await publicationName(ctx, Number(post.publication_id));
      throw refusal(
        user.isVisitor
          ? `This story is for subscribers of ${name}. Create an account and subscribe to read it.`
          : `This story is for subscribers of ${name}. Subscribe to read it.`,
        403,
      );
    }
    // Once granted, the story stays readable after the subscription ends.
    await grantRead(ctx, user.id, postId);
  }

  const isPodcast = isAudioPostType(post.post_type_key);
  const shared = await readData(ctx, postId, Number(post.rev), isPodcast);
  const audio = shared.audio;
  // A reader who blocks someone gets the comments filtered by the database (fresh blocks, full 500).
  const comments = truthy(post.blocks_anyone)
    ? await readerComments(ctx, postId, user)
    : shared.comments;
  const answer = ok({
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
  return { answer, granted };
}

const read: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/post/read/',
    {
      config: { auth: 'required' },
      schema: {
        body: ReadBody,
        response: { 200: ReadAnswer, '4xx': Refusal },
      },
    },
    async (request, reply) => {
      const user = ctx.requireUser(request);
      const { postId } = request.body;
      const origin = ctx.origin(request);
      // The answer of a free or granted story rests on what the stamp follows (the post,
      // its comments and audio, the reader's blocks, the second of the link's expiry).
      const text = await keptAnswer(ctx, `read ${user.id} ${origin} ${postId}`, async () => {
        const { answer, granted } = await readAnswer(ctx, user, postId, origin);
        return { text: reply.serializeInput(answer, '200') as string, keep: granted };
      });
      return reply.type('application/json; charset=utf-8').send(text as never);
    },
  );
};

export default read;

import { nowText } from '../clock';
import type { AuthUser, RoutePlugin, ServiceContext } from '../context';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';
import { signReadLink } from '../readLinks';
import { serializeComment } from '../serializers/comments';
import { subscribedPublications, visibleComments } from '../serializers/postLoader';
import { isPaid, postLinks } from '../serializers/posts';
import { commentSchema, int, list, obj, str } from '../serializers/schemas';
import { visiblePosts } from '../serializers/scope';

export const AUDIO_POST_TYPES = ['postTypePodcast', 'postTypeNewscast'];
export const MAX_READ_COMMENTS = 500;

/** Comments of a post as the reader sees them: newest first, blocked authors left out. */
export async function readerComments(ctx: ServiceContext, postId: number, user: AuthUser | null) {
  const rows = await visibleComments(ctx, user)
    .innerJoin('users', 'users.id', 'comments.user_id')
    .select([
      'comments.id',
      'comments.post_id',
      'comments.user_id',
      'comments.content',
      'comments.created_at',
      'users.first_name',
      'users.last_name',
    ])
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
    .where((eb) => eb.or([eb('media.media_type_key', '=', 'mediaTypeAudio'), eb('media.mime', 'like', 'audio/%')]))
    .orderBy('post_media.sort')
    .orderBy('post_media.id')
    .executeTakeFirst();
  return row?.url ?? null;
}

export const readResponseSchema = envelopeSchema({
  url_webview: str,
  is_podcast: { type: 'boolean' },
  url_podcast: str,
  post: obj({ id: int, title: str, directLink: str }),
  comments: list(commentSchema),
});

const read: RoutePlugin = async (app, ctx) => {
  app.post<{ Body: { postId: number } }>(
    '/post/read/',
    {
      config: { auth: 'required' },
      schema: {
        body: { type: 'object', required: ['postId'], properties: { postId: { type: 'integer', minimum: 1 } } },
        response: {
          200: readResponseSchema,
          '4xx': failureSchema,
        },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const { postId } = request.body;
      const post = await visiblePosts(
        ctx,
        ctx.db
          .selectFrom('posts')
          .innerJoin('publications', 'publications.id', 'posts.publication_id')
          .select([
            'posts.id',
            'posts.title',
            'posts.slug',
            'posts.cost_cents',
            'posts.publication_id',
            'posts.post_type_key',
            'publications.name as publication_name',
          ])
          .where('posts.id', '=', postId),
        null,
      ).executeTakeFirst();
      if (!post) throw refusal('Post not found.', 404);

      if (isPaid(post.cost_cents)) {
        const granted = await ctx.db
          .selectFrom('granted_reads')
          .select('id')
          .where('user_id', '=', user.id)
          .where('post_id', '=', postId)
          .executeTakeFirst();
        if (!granted) {
          const subscribed = await subscribedPublications(ctx, user.id);
          if (!subscribed.has(Number(post.publication_id))) {
            throw refusal(
              user.isVisitor
                ? `This story is for subscribers of ${post.publication_name}. Create an account and subscribe to read it.`
                : `This story is for subscribers of ${post.publication_name}. Subscribe to read it.`,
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
      }

      const origin = ctx.origin(request);
      const isPodcast = AUDIO_POST_TYPES.includes(post.post_type_key);
      const audio = isPodcast ? await audioPath(ctx, postId) : null;
      return ok({
        url_webview: signReadLink({
          origin,
          postId,
          secret: ctx.settings.secret,
          now: ctx.clock.now(),
          ttlSeconds: ctx.settings.readerLinkSeconds,
        }),
        is_podcast: isPodcast,
        ...(audio ? { url_podcast: /^https?:\/\//.test(audio) ? audio : `${origin}/storage/${audio}` } : {}),
        post: { id: Number(post.id), title: post.title, directLink: postLinks(origin, post).directLink },
        comments: await readerComments(ctx, postId, user),
      });
    },
  );
};

export default read;

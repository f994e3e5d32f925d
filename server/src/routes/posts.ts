import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PostsAnswer, Refusal } from '../../../contract';
import { keptAnswer } from '../cache/answers';
import { ok } from '../envelope';
import { nullableBoolean, positiveId } from '../schemaTypes';
import { loadSplicedPosts } from '../serializers/postLoader';
import { publicationScope } from '../repositories/preferences';
import { splicingSerializer } from '../serializers/splice';

/** More than a day of posts ever holds; keeps one request bounded. */
export const MAX_POST_IDS = 200;

const PostsBody = Type.Object({
  postIds: Type.Array(positiveId(), { maxItems: MAX_POST_IDS }),
  ignorePreferences: nullableBoolean(),
});

const posts: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const serialize = splicingSerializer(PostsAnswer);
  app.post(
    '/posts/',
    {
      schema: {
        body: PostsBody,
        response: { 200: PostsAnswer, '4xx': Refusal },
      },
    },
    async (request, reply) => {
      reply.type('application/json; charset=utf-8').serializer(serialize);
      const origin = ctx.origin(request);
      const answer = async () => {
        const scope = await publicationScope(ctx, request.user, request.body.ignorePreferences);
        const records = await loadSplicedPosts(
          ctx,
          request.body.postIds,
          request.user,
          origin,
          scope,
        );
        return serialize(ok({ posts: records }));
      };
      // A reader's answer rests on what the stamp follows (their own rows among it): kept
      // for each reader while nothing it shows changes.
      const text = await keptAnswer(
        ctx,
        `posts ${request.user?.id ?? '-'} ${origin} ${JSON.stringify(request.body)}`,
        async () => ({ text: await answer(), keep: true }),
      );
      // Written already: the serializer passes the text through (the provider types objects only).
      return reply.send(text as never);
    },
  );
};

export default posts;

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PostsAnswer, Refusal } from '../../../contract';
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
      const scope = await publicationScope(ctx, request.user, request.body.ignorePreferences);
      const records = await loadSplicedPosts(
        ctx,
        request.body.postIds,
        request.user,
        ctx.origin(request),
        scope,
      );
      reply.type('application/json; charset=utf-8').serializer(serialize);
      return ok({ posts: records });
    },
  );
};

export default posts;

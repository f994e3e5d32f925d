import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import { loadPosts } from '../serializers/postLoader';
import { list, postSchema } from '../serializers/schemas';
import { publicationScope } from '../serializers/scope';

/** More than a day of posts ever holds; keeps one request bounded. */
export const MAX_POST_IDS = 200;

/** The answer of posts/ (the bench's floor serializes through it too). */
export const postsResponseSchema = envelopeSchema({ posts: list(postSchema) });

const posts: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post<{ Body: { postIds: number[]; ignorePreferences?: boolean | null } }>(
    '/posts/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['postIds'],
          properties: {
            postIds: {
              type: 'array',
              maxItems: MAX_POST_IDS,
              items: { type: 'integer', minimum: 1 },
            },
            ignorePreferences: { type: ['boolean', 'null'] },
          },
        },
        response: { 200: postsResponseSchema, '4xx': failureSchema },
      },
    },
    async (request) => {
      const scope = await publicationScope(ctx, request.user, request.body.ignorePreferences);
      const records = await loadPosts(
        ctx,
        request.body.postIds,
        request.user,
        ctx.origin(request),
        scope,
      );
      return ok({ posts: records });
    },
  );
};

export default posts;

import { sql } from 'kysely';
import { nowText } from '../clock';
import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import { requireVisiblePost } from '../serializers/scope';

const hits: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post<{ Body: { postId: number; publicationId?: number | null; platform?: string | null } }>(
    '/post/hit/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['postId'],
          properties: {
            postId: { type: 'integer', minimum: 1 },
            publicationId: { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'null' }] },
            platform: {
              anyOf: [{ type: 'string', enum: ['ios', 'android', 'web'] }, { type: 'null' }],
            },
          },
        },
        response: { 200: envelopeSchema(), '4xx': failureSchema },
      },
    },
    async (request) => {
      const { postId, publicationId = null, platform = null } = request.body;
      await requireVisiblePost(ctx, postId);
      await ctx.db.transaction().execute(async (trx) => {
        await trx
          .insertInto('hits')
          .values({
            post_id: postId,
            user_id: request.user?.id ?? null,
            publication_id: publicationId || null,
            platform,
            created_at: nowText(ctx.clock),
          })
          .execute();
        await trx
          .updateTable('posts')
          .set({ hit_count: sql<number>`hit_count + 1` })
          .where('id', '=', postId)
          .execute();
      });
      return ok({});
    },
  );
};

export default hits;

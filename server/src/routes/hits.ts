import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import { PLATFORMS } from '../auth/schemas';
import { positiveId } from '../schemaTypes';
import { requireVisiblePost } from './guards';

const HitBody = Type.Object({
  postId: positiveId(),
  publicationId: Type.Optional(
    Type.Unsafe<number | null>({ anyOf: [{ type: 'integer', minimum: 0 }, { type: 'null' }] }),
  ),
  platform: Type.Optional(
    Type.Unsafe<(typeof PLATFORMS)[number] | null>({
      anyOf: [{ type: 'string', enum: [...PLATFORMS] }, { type: 'null' }],
    }),
  ),
});

const hits: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/post/hit/',
    {
      schema: {
        body: HitBody,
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

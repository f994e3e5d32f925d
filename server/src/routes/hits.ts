/*
 * Registers the route that counts a view of a post. It sets no auth requirement, so signed-out
 * readers are counted too, with a null user id. The post must be visible before recordHit is
 * called, and the answer carries no data of its own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { Done, Refusal } from '../../../contract';
import { ok } from '../envelope';
import { platformMember } from '../auth/schemas';
import { recordHit } from '../repositories/hits';
import { optionalPublicationId, positiveId } from '../schemaTypes';
import { requireVisiblePost } from './guards';

const HitBody = Type.Object({
  postId: positiveId(),
  publicationId: optionalPublicationId(),
  platform: platformMember(),
});

const hits: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/post/hit/',
    {
      schema: {
        body: HitBody,
        response: { 200: Done, '4xx': Refusal },
      },
    },
    async (request) => {
      // These defaults replace only missing values. The || further down also turns a publicationId
      // of 0 into null.
      const { postId, publicationId = null, platform = null } = request.body;
      await requireVisiblePost(ctx, postId);
      await recordHit(ctx, {
        postId,
        userId: request.user?.id ?? null,
        publicationId: publicationId || null,
        platform,
        createdAt: nowText(ctx.clock),
      });
      return ok({});
    },
  );
};

export default hits;

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import { positiveId, textEnum } from '../schemaTypes';
import { str } from '../serializers/schemas';
import { requireVisiblePost } from './guards';
import { requireMember } from './comments';

export const REACTION_TYPES = ['reactionTypeLike', 'reactionTypeDislike'] as const;

const ReactionBody = Type.Object({
  postId: positiveId(),
  reactionType: textEnum(REACTION_TYPES),
});

const reactions: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/post/reaction/create/',
    {
      config: { auth: 'required' },
      schema: {
        body: ReactionBody,
        response: { 200: envelopeSchema({ reaction_type: str }), '4xx': failureSchema },
      },
    },
    async (request) => {
      const user = requireMember(ctx, request, 'react to posts');
      const { postId, reactionType } = request.body;
      await requireVisiblePost(ctx, postId);
      const now = nowText(ctx.clock);
      // One reaction per user and post: a new one replaces the old in one statement.
      await ctx.db
        .insertInto('reactions')
        .values({
          post_id: postId,
          user_id: user.id,
          reaction_type: reactionType,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) =>
          oc
            .columns(['post_id', 'user_id'])
            .doUpdateSet({ reaction_type: reactionType, updated_at: now }),
        )
        .execute();
      return ok({ reaction_type: reactionType });
    },
  );
};

export default reactions;

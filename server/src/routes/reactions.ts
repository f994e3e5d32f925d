/*
 * Stores a member's like or dislike of a post and answers with the type that was set. The member
 * check and the visible-post check both come before the write, so a refusal from either leaves no
 * reaction behind.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { ReactionAnswer, Refusal } from '../../../contract';
import { ok } from '../envelope';
import { setReaction } from '../repositories/reactions';
import { positiveId, textEnum } from '../schemaTypes';
import { requireVisiblePost } from './guards';
import { requireMember } from './comments';

/**
 * `as const` keeps the literal strings in the type instead of widening them to string. The body
 * schema is built from this list, so a new type must be added here to be accepted.
 */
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
        response: { 200: ReactionAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = requireMember(ctx, request, 'react to posts');
      const { postId, reactionType } = request.body;
      await requireVisiblePost(ctx, postId);
      const now = nowText(ctx.clock);
      await setReaction(ctx, { postId, userId: user.id, reactionType, now });
      return ok({ reaction_type: reactionType });
    },
  );
};

export default reactions;

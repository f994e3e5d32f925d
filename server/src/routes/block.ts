/*
 * Registers the one route through which a signed-in user blocks another account. The blocker is
 * taken from the session and the target from the body, so a caller can only add blocks in their
 * own name. Both refusals come before addBlock, whose returned id goes into the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BlockAnswer, Refusal } from '../../../contract';
import { ok, refusal } from '../envelope';
import { addBlock } from '../repositories/blocks';
import { userExists } from '../repositories/accounts';
import { positiveId } from '../schemaTypes';

const BlockBody = Type.Object({ userId: positiveId() });

const block: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/user/block/user/',
    {
      config: { auth: 'required' },
      schema: {
        body: BlockBody,
        response: { 200: BlockAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const { userId } = request.body;
      // Checked before the lookup, so a self-block is refused without a query.
      if (userId === user.id) throw refusal('You cannot block yourself.');
      if (!(await userExists(ctx, userId))) throw refusal('User not found.', 404);
      const id = await addBlock(ctx, user.id, userId);
      return ok({ id, blocked_user_id: userId });
    },
  );
};

export default block;

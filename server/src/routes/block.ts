/*
 * Records that the signed-in user blocks another user and answers with the id of that block.
 * Asking again is harmless: the first row is kept and its id is returned once more.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';
import { positiveId } from '../schemaTypes';
import { int } from '../serializers/schemas';

const BlockBody = Type.Object({ userId: positiveId() });

const block: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/user/block/user/',
    {
      config: { auth: 'required' },
      schema: {
        body: BlockBody,
        response: { 200: envelopeSchema({ id: int, blocked_user_id: int }), '4xx': failureSchema },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const { userId } = request.body;
      // Refused before the database is touched.
      if (userId === user.id) throw refusal('You cannot block yourself.');
      const target = await ctx.db
        .selectFrom('users')
        .select('id')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (!target) throw refusal('User not found.', 404);
      // A repeated block hits the user and blocked user pair and changes nothing, so created_at
      // keeps the time of the first request.
      await ctx.db
        .insertInto('blocks')
        .values({ user_id: user.id, blocked_user_id: userId, created_at: nowText(ctx.clock) })
        .onConflict((oc) => oc.columns(['user_id', 'blocked_user_id']).doNothing())
        .execute();
      // Read back separately because an insert that did nothing has no row to return.
      const row = await ctx.db
        .selectFrom('blocks')
        .select('id')
        .where('user_id', '=', user.id)
        .where('blocked_user_id', '=', userId)
        .executeTakeFirstOrThrow();
      return ok({ id: Number(row.id), blocked_user_id: userId });
    },
  );
};

export default block;

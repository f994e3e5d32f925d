/*
 * Answers the caller's own subscriptions, each with its term in the same form as in the
 * publication catalogue. The route does not ask for a session, since a signed-out caller gets an
 * empty list instead of a refusal.
 */
import type { RoutePlugin } from '../context';
import { Refusal, SubscriptionsAnswer } from '../../../contract';
import { ok } from '../envelope';
import { subscriptionsOf } from '../repositories/subscriptions';
import { serializeTerm } from './publications';

const subscriptions: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/user/subscriptions/',
    {
      schema: {
        response: { 200: SubscriptionsAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      // Signed-out callers exist (the account tab's refresh): they simply hold none.
      if (!request.user) return ok({ subscriptions: [] });
      const rows = await subscriptionsOf(ctx, request.user.id);
      // A row holds a subscription and its term side by side, and its id is the subscription's.
      // The term's id must therefore be set after the spread: a row with id 40 and term_id 3 gives
      // subscription 40 with term 3.
      return ok({
        subscriptions: rows.map((s) => ({
          id: Number(s.id),
          publication_id: Number(s.publication_id),
          publication_subscription_term: serializeTerm({ ...s, id: s.term_id }),
          start_on: s.start_on,
          expire_on: s.expire_on,
          is_auto_renew: Boolean(Number(s.is_auto_renew)),
        })),
      });
    },
  );
};

export default subscriptions;

import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import { subscriptionsOf } from '../repositories/subscriptions';
import { bool, int, list, obj, str } from '../serializers/schemas';
import { serializeTerm, subscriptionTermSchema } from './publications';

const subscriptionSchema = obj({
  id: int,
  publication_id: int,
  publication_subscription_term: subscriptionTermSchema,
  start_on: str,
  expire_on: str,
  is_auto_renew: bool,
});

const subscriptions: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/user/subscriptions/',
    {
      schema: {
        response: {
          200: envelopeSchema({ subscriptions: list(subscriptionSchema) }),
          '4xx': failureSchema,
        },
      },
    },
    async (request) => {
      // Signed-out callers exist (the account tab's refresh): they simply hold none.
      if (!request.user) return ok({ subscriptions: [] });
      const rows = await subscriptionsOf(ctx, request.user.id);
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

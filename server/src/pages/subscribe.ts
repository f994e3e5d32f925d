import { DateTime } from 'luxon';
import { TIME_ZONE, todayText } from '../clock';
import type { RoutePlugin } from '../context';
import { Type } from 'typebox';
import { ServiceError } from '../envelope';
import { parseId } from '../ids';
import { positiveId } from '../schemaTypes';
import { activePublicationOffers, termOnSale, termsOf } from '../repositories/publications';
import { startSubscription } from '../repositories/subscriptions';
import { noHeader, pageHeaders, sendPage, sendRefusal } from './views/html';
import { giftPage, price, subscribePage, type SubscribePublication } from './views/subscribe';

/**
 * Keyed by the term_key of a plan, with values in the form luxon's plus() accepts. A key missing
 * here counts as one month when the end date is worked out.
 */
const TERM_LENGTH: Record<string, { months?: number; years?: number }> = {
  subscriptionTypeMonthly: { months: 1 },
  subscriptionTypeYearly: { years: 1 },
};

/** The subscribe page of the app's web view, and the confirmation it posts (no payment is taken). */
const subscribe: RoutePlugin = async (app) => {
  const { ctx } = app;

  async function offer(publicationId: number | null): Promise<SubscribePublication[]> {
    const publications = await activePublicationOffers(ctx, publicationId);
    const terms = publications.length
      ? await termsOf(
          ctx,
          publications.map((p) => p.id),
        )
      : [];
    return publications.map((p) => ({
      ...p,
      id: Number(p.id),
      terms: terms
        .filter((t) => t.publication_id === p.id)
        .map((t) => ({
          id: Number(t.id),
          term_value: t.term_value,
          product_type_value: t.product_type_value,
          price_cents: Number(t.price_cents),
        })),
    }));
  }

  for (const path of ['/webview/subscribe/', '/webview/add-subscription/']) {
    app.get<{ Querystring: Record<string, string | undefined> }>(path, async (request, reply) => {
      const raw = request.query.publication_id;
      let publicationId: number | null = null;
      if (raw !== undefined && raw !== '') {
        if (!/^\d+$/.test(raw))
          return sendRefusal(
            reply,
            ctx,
            request,
            400,
            'Publication not found',
            'The subscription page was opened with an unknown publication.',
          );
        // Digits beyond any id name no publication.
        publicationId = parseId(raw) ?? 0;
      }
      const publications = await offer(publicationId);
      if (!publications.length)
        return sendRefusal(
          reply,
          ctx,
          request,
          404,
          'Publication not found',
          'The subscription page was opened with an unknown publication.',
        );
      return sendPage(
        reply,
        ctx,
        subscribePage({
          publications,
          showGiftLink: request.query.show_gift_link !== '0',
          noHeader: noHeader(request),
          action: '/webview/subscribe/',
        }),
      );
    });
  }

  app.get('/webview/subscribe/gift/', async (request, reply) =>
    sendPage(reply, ctx, giftPage(noHeader(request))),
  );

  app.post<{ Body: { termId: number } }>(
    '/webview/subscribe/',
    {
      config: { auth: 'required' },
      schema: {
        body: Type.Object({ termId: positiveId() }),
      },
    },
    async (request, reply) => {
      pageHeaders(reply, ctx, { noStore: true });
      const user = ctx.requireUser(request);
      if (user.isVisitor)
        throw new ServiceError('Please create an account in the app before subscribing.', 403);
      const term = await termOnSale(ctx, request.body.termId);
      if (!term) throw new ServiceError('That plan is not on sale.', 404);
      const length = TERM_LENGTH[term.term_key] ?? { months: 1 };
      const today = todayText(ctx.clock);
      const expireOn = DateTime.fromSQL(today, { zone: TIME_ZONE })
        .plus(length)
        .toFormat('yyyy-MM-dd');

      // One running subscription per publication: a second confirmation must not double it.
      const created = await startSubscription(ctx, {
        userId: user.id,
        publicationId: term.publication_id,
        termId: term.id,
        startOn: today,
        expireOn,
      });
      if (!created)
        throw new ServiceError(`You already have a running subscription to ${term.name}.`, 409);
      return reply.send({
        success: true,
        errors: [],
        message: `You are now subscribed to ${term.name} (${term.term_value}, ${price(Number(term.price_cents))}). No payment was taken.`,
        subscription: {
          id: Number(created.id),
          publication_id: Number(term.publication_id),
          start_on: today,
          expire_on: expireOn,
        },
      });
    },
  );
};

export default subscribe;

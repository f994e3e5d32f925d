/*
 * Reads and writes the `subscriptions` table for one user at a time. The lookup of covered
 * publications and the check before an insert share the `runningSubscription` condition on the
 * context clock, so both agree on which rows count as running. The listing leaves that condition
 * out, so it also returns subscriptions that are not running.
 */
import { nowText } from '../clock';
import type { ServiceContext } from '../context';
import { runningSubscription } from '../db/subscriptions';

/** Publication ids the user's running subscriptions cover. */
export async function subscribedPublications(
  ctx: ServiceContext,
  userId: number,
): Promise<Set<number>> {
  const rows = await ctx.db
    .selectFrom('subscriptions')
    .select('publication_id')
    .where('user_id', '=', userId)
    .where(runningSubscription(ctx.clock))
    .execute();
  // `Number` gives the set one key type, since a Set never matches the string '7' with the number
  // 7. Two running rows for one publication become one entry, and no rows give an empty set.
  return new Set(rows.map((r) => Number(r.publication_id)));
}

/** A user's subscriptions with their terms, newest first. */
export function subscriptionsOf(ctx: ServiceContext, userId: number) {
  // The inner join drops a subscription whose term row does not exist. The id settles the order of
  // rows that start on the same day.
  return ctx.db
    .selectFrom('subscriptions')
    .innerJoin('subscription_terms', 'subscription_terms.id', 'subscriptions.subscription_term_id')
    .select([
      'subscriptions.id',
      'subscriptions.publication_id',
      'subscriptions.start_on',
      'subscriptions.expire_on',
      'subscriptions.is_auto_renew',
      'subscription_terms.id as term_id',
      'subscription_terms.term_key',
      'subscription_terms.term_value',
      'subscription_terms.product_type_value',
      'subscription_terms.price_cents',
    ])
    .where('subscriptions.user_id', '=', userId)
    .orderBy('subscriptions.start_on', 'desc')
    .orderBy('subscriptions.id', 'desc')
    .execute();
}

export interface NewSubscription {
  userId: number;
  publicationId: number;
  termId: number;
  startOn: string;
  expireOn: string;
}

/**
 * Starts a subscription unless one of the publication is running already (one
 * transaction, so a second confirmation never doubles it); its id, or null.
 */
export function startSubscription(
  ctx: ServiceContext,
  subscription: NewSubscription,
): Promise<{ id: number } | null> {
  return ctx.db.transaction().execute(async (trx) => {
    const running = await trx
      .selectFrom('subscriptions')
      .select('id')
      .where('user_id', '=', subscription.userId)
      .where('publication_id', '=', subscription.publicationId)
      .where(runningSubscription(ctx.clock))
      .executeTakeFirst();
    if (running) return null;
    // A failed insert throws and rolls the transaction back, so null only ever means that a
    // running one was found.
    return trx
      .insertInto('subscriptions')
      .values({
        user_id: subscription.userId,
        publication_id: subscription.publicationId,
        subscription_term_id: subscription.termId,
        start_on: subscription.startOn,
        expire_on: subscription.expireOn,
        is_auto_renew: 1,
        created_at: nowText(ctx.clock),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  });
}

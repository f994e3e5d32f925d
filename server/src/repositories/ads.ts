import type { ServiceContext } from '../context';

/** Active native ads running now, of every publication or of the scope's, in their order. */
export function runningAds(
  ctx: ServiceContext,
  scope: number[] | null,
  { now, limit }: { now: string; limit: number },
) {
  let q = ctx.db
    .selectFrom('native_ads')
    .select(['id', 'title', 'ad_type', 'url', 'publication_id', 'starts_at', 'created_at'])
    .where('is_active', '=', 1)
    .where((eb) => eb.or([eb('starts_at', 'is', null), eb('starts_at', '<=', now)]))
    .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]));
  // Ads without a publication run everywhere.
  if (scope)
    q = q.where((eb) =>
      eb.or([eb('publication_id', 'is', null), eb('publication_id', 'in', scope)]),
    );
  return q.orderBy('sort').orderBy('id').limit(limit).execute();
}

/** The media links of the given ads, by ad then in each ad's order. */
export function adMediaLinks(ctx: ServiceContext, adIds: number[]) {
  return ctx.db
    .selectFrom('native_ad_media')
    .select(['native_ad_id', 'media_id'])
    .where('native_ad_id', 'in', adIds)
    .orderBy('native_ad_id')
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

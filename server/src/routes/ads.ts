/*
 * Lists the native ads that are running now, narrowed to the publications in the caller's scope.
 * One query picks the ads, a second finds their media links, and loadMediaRecords fetches the
 * media. The answer then joins the three in memory, so the number of queries here does not grow
 * with the number of ads.
 */
import { nowText } from '../clock';
import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import type { MediaRecord } from '../serializers/media';
import { loadMediaRecords } from '../serializers/postLoader';
import { int, list, mediaSchema, obj, str } from '../serializers/schemas';
import { publicationScope } from '../serializers/scope';

/**
 * Ads past this count in sort order are cut off without notice, as the route has no paging.
 */
export const MAX_ADS = 50;

const adSchema = obj({
  id: int,
  title: str,
  content_at: str,
  publication_id: int,
  post_native_ads: list(obj({ ad_type: str, url: str })),
  media: list(mediaSchema),
});

const ads: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post<{
    Body: { data?: { options?: { ignorePreferences?: boolean | null } | null } | null } | undefined;
  }>(
    '/ads/native/',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            data: {
              type: ['object', 'null'],
              properties: {
                options: {
                  type: ['object', 'null'],
                  properties: { ignorePreferences: { type: ['boolean', 'null'] } },
                },
              },
            },
          },
        },
        response: { 200: envelopeSchema({ posts: list(adSchema) }), '4xx': failureSchema },
      },
    },
    async (request) => {
      // The body, data and options may each be missing or null; ignore is then undefined and
      // publicationScope decides what that means.
      const ignore = request.body?.data?.options?.ignorePreferences;
      const scope = await publicationScope(ctx, request.user, ignore);
      // Taken once so that both ends of the window use the same instant. The start is inclusive
      // and the end exclusive: an ad ending at 12:00:00 is no longer listed at 12:00:00. A null
      // bound leaves that side open.
      const now = nowText(ctx.clock);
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
      // The id settles equal sort values, so the cut at MAX_ADS picks the same ads each time.
      const rows = await q.orderBy('sort').orderBy('id').limit(MAX_ADS).execute();
      // Skipped when no ad matched, which avoids an "in" over an empty list. The order by sort,
      // then id, is the order in which each ad shows its media.
      const links = rows.length
        ? await ctx.db
            .selectFrom('native_ad_media')
            .select(['native_ad_id', 'media_id'])
            .where(
              'native_ad_id',
              'in',
              rows.map((r) => r.id),
            )
            .orderBy('native_ad_id')
            .orderBy('sort')
            .orderBy('id')
            .execute()
        : [];
      // Ads may share a medium, so the ids are made distinct first. A link whose medium is not in
      // the resulting map is dropped from its ad below.
      const media = await loadMediaRecords(ctx, [...new Set(links.map((l) => Number(l.media_id)))]);
      return ok({
        posts: rows.map((ad) => ({
          id: Number(ad.id),
          title: ad.title,
          content_at: ad.starts_at ?? ad.created_at,
          // An ad of every publication has none: the member is left out, never null.
          publication_id: ad.publication_id == null ? undefined : Number(ad.publication_id),
          post_native_ads: [{ ad_type: ad.ad_type, url: ad.url ?? undefined }],
          media: links
            .filter((l) => Number(l.native_ad_id) === Number(ad.id))
            .map((l) => media.get(Number(l.media_id)))
            .filter((m): m is MediaRecord => Boolean(m)),
        })),
      });
    },
  );
};

export default ads;

/*
 * Answers ads/native/ with the running ads in the reader's scope, each with its media. The body's
 * flag and the user give the scope, the scope and the time select the ads, and the ads' ids lead
 * to media links and then to the media. The handler joins these in memory, comparing ids as
 * numbers.
 */
import { type Static, type TSchema, Type } from 'typebox';
import { nowText } from '../clock';
import type { RoutePlugin } from '../context';
import { AdsAnswer, Refusal } from '../../../contract';
import { ok } from '../envelope';
import { adMediaLinks, runningAds } from '../repositories/ads';
import { mediaRowsOf } from '../repositories/media';
import { publicationScope } from '../repositories/preferences';
import { nullableBoolean } from '../schemaTypes';
import { type MediaRecord, mediaRecordsById } from '../serializers/media';

export const MAX_ADS = 50;

const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Every level may be null or left out: the app sends {data: {options: {ignorePreferences}}}. */
const AdsBody = orNull(
  Type.Object({
    data: Type.Optional(
      orNull(
        Type.Object({
          options: Type.Optional(orNull(Type.Object({ ignorePreferences: nullableBoolean() }))),
        }),
      ),
    ),
  }),
);

const ads: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post<{ Body: Static<typeof AdsBody> | undefined }>(
    '/ads/native/',
    {
      schema: {
        body: AdsBody,
        response: { 200: AdsAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      // A null or absent level anywhere on the path gives undefined instead of an error, so an
      // empty request works too.
      const ignore = request.body?.data?.options?.ignorePreferences;
      const scope = await publicationScope(ctx, request.user, ignore);
      const now = nowText(ctx.clock);
      const rows = await runningAds(ctx, scope, { now, limit: MAX_ADS });
      // Without ads there is nothing to look up, so the query for links is skipped.
      const links = rows.length
        ? await adMediaLinks(
            ctx,
            rows.map((r) => r.id),
          )
        : [];
      // Media shared by several ads is requested once: links to 7, 7 and 9 ask for 7 and 9.
      const { rows: mediaRows, variants } = await mediaRowsOf(ctx, [
        ...new Set(links.map((l) => Number(l.media_id))),
      ]);
      // Keyed by id; a link whose media has no record here is dropped from the ad below.
      const media = mediaRecordsById(mediaRows, variants);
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

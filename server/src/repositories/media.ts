/*
 * Reads media and their variants, by media id or by post. A post reaches its media through
 * post_media, whose sort and id set the order. Full media rows share one column list, so they have
 * the same shape by either path.
 */
import type { ServiceContext } from '../context';
import type { MediaRow, MediaVariantRow } from '../serializers/media';

/**
 * Table-qualified because postMediaRows joins post_media, which has an id of its own.
 */
export const mediaColumns = [
  'media.id',
  'media.media_type_id',
  'media.media_type_key',
  'media.image_type',
  'media.url',
  'media.mime',
  'media.width',
  'media.height',
  'media.caption',
  'media.credit_first_name',
  'media.credit_last_name',
  'media.duration',
] as const;

export interface MediaRows {
  rows: MediaRow[];
  /** Ordered by media id, then as stored. */
  variants: MediaVariantRow[];
}

/** Media rows of the given ids, with their variants. */
export async function mediaRowsOf(ctx: ServiceContext, mediaIds: number[]): Promise<MediaRows> {
  // Returns early because not every database accepts an empty `in ()` list.
  if (mediaIds.length === 0) return { rows: [], variants: [] };
  // The media rows have no set order, so match them by id, not by their position in mediaIds.
  const [rows, variants] = await Promise.all([
    ctx.db.selectFrom('media').select(mediaColumns).where('media.id', 'in', mediaIds).execute(),
    ctx.db
      .selectFrom('media_variants')
      .select(['media_id', 'type', 'mime', 'path', 'width', 'height'])
      .where('media_id', 'in', mediaIds)
      .orderBy('media_id')
      .orderBy('id')
      .execute(),
  ]);
  return { rows, variants };
}

/** A post's media rows in its own order. */
export function postMediaRows(ctx: ServiceContext, postId: number) {
  return ctx.db
    .selectFrom('post_media')
    .innerJoin('media', 'media.id', 'post_media.media_id')
    .select(mediaColumns)
    .where('post_media.post_id', '=', postId)
    .orderBy('post_media.sort')
    .orderBy('post_media.id')
    .execute();
}

/** Variant rows of the given media, as stored. */
export function variantRowsOf(ctx: ServiceContext, mediaIds: number[]) {
  return ctx.db
    .selectFrom('media_variants')
    .select(['media_id', 'type', 'mime', 'path', 'width', 'height'])
    .where('media_id', 'in', mediaIds)
    .orderBy('id')
    .execute();
}

/** Storage path of a post's audio file, if it has one. */
export async function postAudioPath(ctx: ServiceContext, postId: number): Promise<string | null> {
  // Either the type key or the MIME type marks a row as audio, and the first match in the post's
  // order wins: with an image at sort 0 and audio at 1 and 2, the one at 1 is returned.
  const row = await ctx.db
    .selectFrom('post_media')
    .innerJoin('media', 'media.id', 'post_media.media_id')
    .select('media.url')
    .where('post_media.post_id', '=', postId)
    .where((eb) =>
      eb.or([
        eb('media.media_type_key', '=', 'mediaTypeAudio'),
        eb('media.mime', 'like', 'audio/%'),
      ]),
    )
    .orderBy('post_media.sort')
    .orderBy('post_media.id')
    .executeTakeFirst();
  return row?.url ?? null;
}

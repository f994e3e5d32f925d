/*
 * Gives the seeding steps their common tools: one transaction, one fixed clock, media insertion
 * and a batching helper. Steps write through the object that seedWriter builds, so their rows
 * commit or roll back together. inBatches stands apart and touches no database.
 */
import type { Transaction } from 'kysely';
import type { DateTime } from 'luxon';
import type { Database } from '../../db/schema';
import type { AudioFile } from '../../media/audio';
import type { PictureFiles } from '../../media/images';

/**
 * Icons and banners use this id too and are told apart by the key passed with it.
 */
export const IMAGE_MEDIA_TYPE = 31;
export const AUDIO_MEDIA_TYPE = 33;

/**
 * Largest unit first at a fixed width, so these texts compare in time order. The zone is dropped.
 */
export const sqlDateTime = (d: DateTime) => d.toFormat('yyyy-MM-dd HH:mm:ss');

/**
 * Optional fields that are left out are stored as null.
 */
export interface MediaExtra {
  typeId: number;
  key?: string | null;
  imageType?: string | null;
  caption?: string | null;
  credit?: readonly [string, string] | null;
}

/** What every step writes with: the one transaction, the seed's clock and the media rows. */
export interface SeedWriter {
  trx: Transaction<Database>;
  now: DateTime;
  today: DateTime;
  nowText: string;
  /** The SQL date `offset` days from today. */
  day(offset: number): string;
  /** A media row (and its picture variants) for rendered files; returns its id. */
  insertMedia(files: PictureFiles | AudioFile, extra: MediaExtra): Promise<number>;
}

export function seedWriter(trx: Transaction<Database>, now: DateTime, today: DateTime): SeedWriter {
  const nowText = sqlDateTime(now);
  return {
    trx,
    now,
    today,
    nowText,
    day: (offset) => today.plus({ days: offset }).toFormat('yyyy-MM-dd'),
    async insertMedia(files, extra) {
      // The variants property tells a picture from audio; audio rows leave width and height null
      // and get no variant rows.
      const picture = 'variants' in files ? files : null;
      const { id } = await trx
        .insertInto('media')
        .values({
          media_type_id: extra.typeId,
          media_type_key: extra.key ?? null,
          image_type: extra.imageType ?? null,
          url: files.url,
          mime: files.mime,
          width: picture?.width ?? null,
          height: picture?.height ?? null,
          caption: extra.caption ?? null,
          credit_first_name: extra.credit?.[0] ?? null,
          credit_last_name: extra.credit?.[1] ?? null,
          duration: 'duration' in files ? files.duration : null,
          created_at: nowText,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Skipped for an empty list, as an insert needs at least one row.
      if (picture && picture.variants.length) {
        await trx
          .insertInto('media_variants')
          .values(
            picture.variants.map((v) => ({
              media_id: id,
              type: v.type,
              mime: v.mime,
              path: v.path,
              width: v.width,
              height: v.height,
            })),
          )
          .execute();
      }
      return id;
    },
  };
}

/** Runs `work` over `items`, `size` at a time (rendering is CPU-heavy). */
export async function inBatches<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  // Results keep the order of items, since Promise.all does and batches are appended in turn. Each
  // batch waits for its slowest item: 16 items at size 4 take four rounds. A rejection rejects the
  // whole call and no further batch starts. The size must be above 0, or the loop doesn't advance.
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size)
    results.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  return results;
}

/*
 * Builds media records from database rows. `mediaRecordsById` first groups the variant rows by
 * media id, then serializes each media row with its own group, and the post loader looks the
 * records up by id. Optional members are set only when the row has a value, so absent ones are
 * left out rather than null.
 */
import type { Selectable } from 'kysely';
import type { GeneratedImage, Media } from '../../../contract';
import type { MediaTable, MediaVariantTable } from '../db/schema';
/** Rows the media serializer needs (a subset of the media and media_variants tables). */
export type MediaRow = Omit<Selectable<MediaTable>, 'created_at'>;

export type MediaVariantRow = Omit<Selectable<MediaVariantTable>, 'id'>;

export type { GeneratedImage };
export type MediaRecord = Media;

/** True for an audio file's record (by its type key or its content type). */
export function isAudioMedia(record: Pick<MediaRecord, 'media_type' | 'mime'>): boolean {
  // The content type decides when the key is missing or different: `audio/mpeg` alone is enough.
  // Paid posts lose the `url` of media that passes this test, so narrowing it would let stored
  // paths through.
  return record.media_type?.key === 'mediaTypeAudio' || Boolean(record.mime?.startsWith('audio/'));
}

/** Groups variant rows by media id, keeping their order. */
export function variantsByMedia(rows: MediaVariantRow[]): Map<number, GeneratedImage[]> {
  const byMedia = new Map<number, GeneratedImage[]>();
  for (const row of rows) {
    const list = byMedia.get(Number(row.media_id)) ?? [];
    list.push({
      type: row.type,
      mime: row.mime,
      path: row.path,
      width: Number(row.width),
      height: Number(row.height),
    });
    byMedia.set(Number(row.media_id), list);
  }
  return byMedia;
}

export function serializeMedia(row: MediaRow, variants: GeneratedImage[] = []): MediaRecord {
  const record: MediaRecord = {
    id: Number(row.id),
    media_type_id: Number(row.media_type_id),
    url: row.url,
    generated_images: variants,
  };
  if (row.media_type_key) record.media_type = { key: row.media_type_key };
  if (row.image_type) record.image_type = row.image_type;
  if (row.mime) record.mime = row.mime;
  // Numbers are tested against null, so a 0 is kept, while the text members drop empty strings
  // too.
  if (row.width != null) record.width = Number(row.width);
  if (row.height != null) record.height = Number(row.height);
  if (row.caption) record.caption = row.caption;
  // One non-empty name is enough for a credit.
  if (row.credit_first_name || row.credit_last_name) {
    record.credit = {
      first_name: row.credit_first_name ?? undefined,
      last_name: row.credit_last_name ?? undefined,
    };
  }
  if (row.duration != null) record.duration = Number(row.duration);
  return record;
}

/** Media records (with variants) keyed by media id. */
export function mediaRecordsById(
  rows: MediaRow[],
  variants: MediaVariantRow[],
): Map<number, MediaRecord> {
  const records = new Map<number, MediaRecord>();
  const byMedia = variantsByMedia(variants);
  // If an id is repeated, the last row wins.
  for (const row of rows)
    records.set(Number(row.id), serializeMedia(row, byMedia.get(Number(row.id)) ?? []));
  return records;
}

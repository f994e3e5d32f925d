/*
 * Turns media records into candidate pictures for an image view. Both routes pick variants through
 * the same encoding preference and complete their paths to storage addresses; they differ in the
 * sizes accepted and in what happens when nothing fits.
 */
import { storageAddress } from './address';
import {
  DEFAULT_SIZES,
  ENCODINGS,
  type GeneratedImage,
  type ImageSource,
  type MediaRecord,
} from './types';

function toSource(variant: GeneratedImage): ImageSource {
  return { uri: storageAddress(variant.path), width: variant.width, height: variant.height };
}

/** The variants of the first preferred encoding that has any, so encodings are never mixed. */
function preferredVariants(
  variants: GeneratedImage[],
  accept: (variant: GeneratedImage) => boolean,
): GeneratedImage[] {
  for (const mime of ENCODINGS) {
    // Filtering keeps list order, so a single WebP variant beats two JPEG ones, and several JPEGs
    // stay in the order given.
    const found = variants.filter((variant) => variant.mime === mime && accept(variant));
    if (found.length > 0) return found;
  }
  return [];
}

export function getMediaSource(
  media: MediaRecord,
  sizes: readonly string[] = DEFAULT_SIZES,
): ImageSource[] {
  const found = preferredVariants(media.generated_images ?? [], (v) => sizes.includes(v.type));
  if (found.length > 0) return found.map(toSource);
  // No variant fits, so the upload is the only candidate; its size is set only when numeric, as
  // the record may hold null.
  const source: ImageSource = { uri: storageAddress(media.url ?? '') };
  if (typeof media.width === 'number') source.width = media.width;
  if (typeof media.height === 'number') source.height = media.height;
  return [source];
}

interface WithMedia {
  media?: MediaRecord[] | null;
}

function publicationImage(publication: WithMedia, key: string): ImageSource[] | undefined {
  // Only the first media record with this key is considered.
  const media = (publication.media ?? []).find((m) => m.media_type?.key === key);
  if (!media) return undefined;
  // No fall-back to the uploaded file here.
  return preferredVariants(media.generated_images ?? [], () => true).map(toSource);
}

export function getPublicationBanner(publication: WithMedia): ImageSource[] | undefined {
  return publicationImage(publication, 'mediaTypeImage');
}

export function getPublicationIcon(publication: WithMedia): ImageSource[] | undefined {
  return publicationImage(publication, 'mediaTypeIcon');
}

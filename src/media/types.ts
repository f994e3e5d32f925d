/** An uploaded file (picture or audio) with its generated variants, as the service sends it. */
export type { GeneratedImage, Media as MediaRecord } from '@contract';

/** One candidate picture for an image view. */
export interface ImageSource {
  uri: string;
  width?: number;
  height?: number;
}

export const IMAGE_MEDIA_TYPE_ID = 31;
export const DEFAULT_SIZES = ['lrg', 'med', 'sml'];
/** Encodings in order of preference. */
export const ENCODINGS = ['image/webp', 'image/jpeg', 'image/png'];

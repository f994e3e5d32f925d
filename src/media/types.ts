export interface GeneratedImage {
  type: string;
  mime: string;
  path: string;
  width?: number;
  height?: number;
}

/** An uploaded file (picture or audio) with its generated variants. */
export interface MediaRecord {
  media_type_id?: number;
  media_type?: { key?: string } | null;
  image_type?: string | null;
  url?: string;
  width?: number | null;
  height?: number | null;
  generated_images?: GeneratedImage[] | null;
  caption?: string | null;
  credit?: { first_name?: string | null; last_name?: string | null } | null;
  duration?: number | null;
}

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

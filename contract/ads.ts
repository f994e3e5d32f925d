import { type Static, Type } from 'typebox';
import { Media } from './media';

export const NativeAdEntry = Type.Object({
  /** "nativeAdTypePremium", or another non-empty value for a regular ad. */
  ad_type: Type.String(),
  url: Type.Optional(Type.String()),
});
export type NativeAdEntry = Static<typeof NativeAdEntry>;

/** A native ad: a post record whose first `post_native_ads` entry says what it is. */
export const Ad = Type.Object({
  id: Type.Integer(),
  title: Type.Optional(Type.String()),
  content_at: Type.Optional(Type.String()),
  /** Left out for an ad of every publication. */
  publication_id: Type.Optional(Type.Integer()),
  post_native_ads: Type.Optional(Type.Array(NativeAdEntry)),
  media: Type.Optional(Type.Array(Media)),
});
export type Ad = Static<typeof Ad>;

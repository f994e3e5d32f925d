import { type Static, Type } from 'typebox';

export const GeneratedImage = Type.Object({
  type: Type.String(),
  mime: Type.String(),
  path: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
});
export type GeneratedImage = Static<typeof GeneratedImage>;

/** An uploaded file (picture or audio) with its generated variants. */
export const Media = Type.Object({
  id: Type.Integer(),
  media_type_id: Type.Integer(),
  media_type: Type.Optional(Type.Object({ key: Type.String() })),
  image_type: Type.Optional(Type.String()),
  /** Storage path; left out of a paid post's audio, which plays only from a signed address. */
  url: Type.Optional(Type.String()),
  mime: Type.Optional(Type.String()),
  width: Type.Optional(Type.Integer()),
  height: Type.Optional(Type.Integer()),
  generated_images: Type.Array(GeneratedImage),
  caption: Type.Optional(Type.String()),
  credit: Type.Optional(
    Type.Object({
      first_name: Type.Optional(Type.String()),
      last_name: Type.Optional(Type.String()),
    }),
  ),
  /** Milliseconds (audio). */
  duration: Type.Optional(Type.Integer()),
});
export type Media = Static<typeof Media>;

/*
 * Response schemas. Fastify serializes answers through them, so ids and counts
 * leave as JSON integers and flags as booleans on both databases, and members
 * that are not declared here never reach the wire.
 */

export const str = { type: 'string' } as const;
export const int = { type: 'integer' } as const;
export const bool = { type: 'boolean' } as const;
export const num = { type: 'number' } as const;

/** Object schema whose members are all listed. */
export function obj(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export function list(items: unknown) {
  return { type: 'array', items } as const;
}

export const errorsSchema = list(str);

/** The envelope with extra members. */
export function envelope(properties: Record<string, unknown> = {}) {
  return obj({ success: bool, errors: errorsSchema, ...properties }, ['success']);
}

/** Refusals of every route: `success` false with readable `errors`. */
export const refusalSchema = obj({ success: bool, errors: errorsSchema, error: str }, ['success']);

/** Response map for a route: its answer at 200 and the envelope at 4xx. */
export function responses(ok: unknown) {
  return { 200: ok, '4xx': refusalSchema } as const;
}

export const generatedImageSchema = obj({
  type: str,
  mime: str,
  path: str,
  width: int,
  height: int,
});

export const mediaSchema = obj({
  id: int,
  media_type_id: int,
  media_type: obj({ key: str }),
  image_type: str,
  url: str,
  mime: str,
  width: int,
  height: int,
  generated_images: list(generatedImageSchema),
  caption: str,
  credit: obj({ first_name: str, last_name: str }),
  duration: int,
});

const namesSchema = obj({ first_name: str, last_name: str });

export const commentSchema = obj({
  id: int,
  content: str,
  created_at: str,
  user_id: int,
  user: namesSchema,
});

export const recentCommentSchema = obj({
  id: int,
  content: str,
  created_at: str,
  first_name: str,
  last_name: str,
  count: int,
  publication_id: int,
  post_id: int,
  post_content_at: str,
});

const contactSchema = obj({
  contact: obj({ email: str, phone: str, url: str }),
});

export const postSchema = obj({
  id: int,
  title: str,
  subtitle: str,
  content_at: str,
  publication_id: int,
  post_type: obj({ key: str, value: str, value2: str }),
  author: obj({ first_name: str, last_name: str, organization: str }),
  media: list(mediaSchema),
  snippet: str,
  snippet10: str,
  content_text: str,
  post_locations: list(
    obj({
      location: obj({ location_type: str, name: str }),
      county: obj({ value: str }),
      state: obj({ value: str }),
    }),
  ),
  post_events: list(
    obj({
      venue_author: obj({
        author: obj({
          organization: str,
          first_name: str,
          last_name: str,
          contacts: list(contactSchema),
        }),
      }),
    }),
  ),
  post_event_instances: list(obj({ instance_date: str, instance_time: str })),
  post_comments: list(obj({})),
  comment_count: int,
  reaction_type_like_count: int,
  reaction_type_dislike_count: int,
  post_reaction_auth_user: obj({ reaction_type: obj({ key: str }) }),
  cost: num,
  _has_subscription: bool,
  _is_purchased: bool,
  directLink: str,
  shortLink: str,
  rtypeid_derived: str,
});

export const timeframeSummarySchema = obj({ id: int, content_at: str });

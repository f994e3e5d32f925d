import { type Static, Type } from 'typebox';
import { Media } from './media';

const Text = () => Type.Optional(Type.String());

export const PostType = Type.Object({
  key: Type.String(),
  value: Text(),
  value2: Text(),
});
export type PostType = Static<typeof PostType>;

export const Author = Type.Object({
  first_name: Text(),
  last_name: Text(),
  organization: Text(),
});
export type Author = Static<typeof Author>;

export const PostLocation = Type.Object({
  location: Type.Optional(Type.Object({ location_type: Text(), name: Text() })),
  county: Type.Optional(Type.Object({ value: Text() })),
  state: Type.Optional(Type.Object({ value: Text() })),
});
export type PostLocation = Static<typeof PostLocation>;

export const Contact = Type.Object({ email: Text(), phone: Text(), url: Text() });
export type Contact = Static<typeof Contact>;

/** An event's venue and who to ask (only the first entry of `post_events` is read). */
export const PostEvent = Type.Object({
  venue_author: Type.Optional(
    Type.Object({
      author: Type.Optional(
        Type.Object({
          organization: Text(),
          first_name: Text(),
          last_name: Text(),
          contacts: Type.Optional(Type.Array(Type.Object({ contact: Type.Optional(Contact) }))),
        }),
      ),
    }),
  ),
});
export type PostEvent = Static<typeof PostEvent>;

/** One day of an event: an SQL date and a free-text time. */
export const PostEventInstance = Type.Object({
  instance_date: Type.String(),
  instance_time: Text(),
});
export type PostEventInstance = Static<typeof PostEventInstance>;

export const OwnReaction = Type.Object({
  reaction_type: Type.Object({ key: Type.String() }),
});
export type OwnReaction = Static<typeof OwnReaction>;

/** One post; every member but `id` and `content_at` may be absent. Members in wire order. */
export const Post = Type.Object({
  id: Type.Integer(),
  title: Text(),
  subtitle: Text(),
  /** SQL date-time, New York wall clock. */
  content_at: Type.String(),
  publication_id: Type.Optional(Type.Integer()),
  post_type: Type.Optional(PostType),
  author: Type.Optional(Author),
  media: Type.Optional(Type.Array(Media)),
  snippet: Text(),
  snippet10: Text(),
  post_locations: Type.Optional(Type.Array(PostLocation)),
  post_events: Type.Optional(Type.Array(PostEvent)),
  post_event_instances: Type.Optional(Type.Array(PostEventInstance)),
  reaction_type_like_count: Type.Optional(Type.Integer()),
  reaction_type_dislike_count: Type.Optional(Type.Integer()),
  /** A number or numeric text; 0 or absent means free. */
  cost: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  /** The body: left out of a paid post the reader may not read. */
  content_text: Text(),
  /** Only its length is read. */
  post_comments: Type.Optional(Type.Array(Type.Object({}))),
  comment_count: Type.Optional(Type.Integer()),
  post_reaction_auth_user: Type.Optional(OwnReaction),
  _has_subscription: Type.Optional(Type.Boolean()),
  _is_purchased: Type.Optional(Type.Boolean()),
  directLink: Text(),
  shortLink: Text(),
  /** "featured/" only: "top-news" or "latest". */
  rtypeid_derived: Text(),
});
export type Post = Static<typeof Post>;

/** An entry of "posts/timeframe/". */
export const TimeframeSummary = Type.Object({ id: Type.Integer(), content_at: Type.String() });
export type TimeframeSummary = Static<typeof TimeframeSummary>;

export const Comment = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  created_at: Type.String(),
  user_id: Type.Integer(),
  /** Absent: shown as "Anonymous". */
  user: Type.Optional(Type.Object({ first_name: Type.String(), last_name: Type.String() })),
});
export type Comment = Static<typeof Comment>;

/** A comment of "featured/", with its post and that post's comment count. */
export const RecentComment = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  created_at: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  count: Type.Integer(),
  publication_id: Type.Integer(),
  post_id: Type.Integer(),
  post_content_at: Type.String(),
});
export type RecentComment = Static<typeof RecentComment>;

export const CommentStatus = Type.Enum(['posted', 'needs-moderation'], { type: 'string' });
export type CommentStatus = Static<typeof CommentStatus>;

/** A story the reader keeps: its post and when it was saved (SQL date-time). */
export const SavedEntry = Type.Object({ post_id: Type.Integer(), saved_at: Type.String() });
export type SavedEntry = Static<typeof SavedEntry>;

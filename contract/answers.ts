import { type Static, Type } from 'typebox';
import { Ad } from './ads';
import { Envelope } from './envelope';
import { Comment, CommentStatus, Post, RecentComment, SavedEntry, TimeframeSummary } from './posts';
import { Publication, Section, Subscription } from './publications';
import { Profile, User } from './users';

/*
 * The answer of each path, by the path's name. A member is required when the API always
 * sends it; the service's serializer ignores `required` (see its declared-order compiler).
 */

/** "login/", "register/", "register/device_token/". */
export const SessionAnswer = Envelope({ token: Type.String(), user: User });
export type SessionAnswer = Static<typeof SessionAnswer>;

/** "login/social/": a session, or `password_required` with the account's `email`. */
export const SocialSessionAnswer = Envelope({
  token: Type.Optional(Type.String()),
  user: Type.Optional(User),
  password_required: Type.Optional(Type.Boolean()),
  email: Type.Optional(Type.String()),
});
export type SocialSessionAnswer = Static<typeof SocialSessionAnswer>;

/** "user/" and "user/profile/update/". */
export const UserAnswer = Envelope({ user: User });
export type UserAnswer = Static<typeof UserAnswer>;

/** "admin_redirect_url/": a short-lived link into the administration site. */
export const AdminLinkAnswer = Envelope({ link: Type.String() });
export type AdminLinkAnswer = Static<typeof AdminLinkAnswer>;

export const TimeframeAnswer = Envelope({ posts: Type.Array(TimeframeSummary) });
export type TimeframeAnswer = Static<typeof TimeframeAnswer>;

export const PostsAnswer = Envelope({ posts: Type.Array(Post) });
export type PostsAnswer = Static<typeof PostsAnswer>;

/** Posts tagged with `rtypeid_derived`, and the recent comments. */
export const FeaturedAnswer = Envelope({
  posts: Type.Array(Post),
  comments: Type.Array(RecentComment),
});
export type FeaturedAnswer = Static<typeof FeaturedAnswer>;

export const ReadAnswer = Envelope({
  /** The story's page, signed for this reader. */
  url_webview: Type.String(),
  is_podcast: Type.Optional(Type.Boolean()),
  url_podcast: Type.Optional(Type.String()),
  post: Type.Object({
    id: Type.Integer(),
    title: Type.Optional(Type.String()),
    directLink: Type.Optional(Type.String()),
  }),
  comments: Type.Optional(Type.Array(Comment)),
});
export type ReadAnswer = Static<typeof ReadAnswer>;

export const CreatedCommentAnswer = Envelope({ comment: Comment, status: CommentStatus });
export type CreatedCommentAnswer = Static<typeof CreatedCommentAnswer>;

export const ReportAnswer = Envelope({
  id: Type.Integer(),
  message: Type.Optional(Type.String()),
});
export type ReportAnswer = Static<typeof ReportAnswer>;

export const ReactionAnswer = Envelope({ reaction_type: Type.Optional(Type.String()) });
export type ReactionAnswer = Static<typeof ReactionAnswer>;

export const BlockAnswer = Envelope({
  id: Type.Integer(),
  blocked_user_id: Type.Optional(Type.Integer()),
});
export type BlockAnswer = Static<typeof BlockAnswer>;

export const SectionsAnswer = Envelope({ sections: Type.Array(Section) });
export type SectionsAnswer = Static<typeof SectionsAnswer>;

export const PublicationsAnswer = Envelope({ publications: Type.Array(Publication) });
export type PublicationsAnswer = Static<typeof PublicationsAnswer>;

export const ProfileAnswer = Envelope({ userProfile: Type.Optional(Profile) });
export type ProfileAnswer = Static<typeof ProfileAnswer>;

export const SubscriptionsAnswer = Envelope({ subscriptions: Type.Array(Subscription) });
export type SubscriptionsAnswer = Static<typeof SubscriptionsAnswer>;

/** "ads/native/". */
export const AdsAnswer = Envelope({ posts: Type.Array(Ad) });
export type AdsAnswer = Static<typeof AdsAnswer>;

/** "saved/": the saved stories that are still shown, and when each was saved. */
export const SavedListAnswer = Envelope({ posts: Type.Array(Post), saved: Type.Array(SavedEntry) });
export type SavedListAnswer = Static<typeof SavedListAnswer>;

/** "saved/add/". */
export const SavedAnswer = Envelope({ saved: SavedEntry });
export type SavedAnswer = Static<typeof SavedAnswer>;

/** "saved/remove/". */
export const UnsavedAnswer = Envelope({ post_id: Type.Integer() });
export type UnsavedAnswer = Static<typeof UnsavedAnswer>;

import type { Generated } from 'kysely';

/*
 * The service's tables. Conventions, the same on SQLite and PostgreSQL:
 * - ids are 32-bit integers (SQLite integer primary key, PostgreSQL serial);
 * - flags are integer 0/1 columns (SQLite has no boolean; one query code for both),
 *   turned into JSON booleans by the response mapping and schemas;
 * - dates are New York wall-clock SQL texts: date-times "2026-12-23 14:05:00",
 *   dates "2026-12-23". They compare correctly as text. Always written from the
 *   injected clock (server/src/clock.ts), never from a database default;
 * - money is integer cents (`cost_cents`), so no dialect returns numeric text;
 * - secrets (passwords, session and reset tokens) are stored only as hashes.
 */

/** Role kinds; `sort` higher = higher role. Seeded by the first migration. */
export interface RoleTypeTable {
  id: Generated<number>;
  key: string; // "roleUser", "roleAdminPost1", "roleAdmin", "roleSuperAdmin", ...
  value: string;
  sort: number;
}

export interface UserTable {
  id: Generated<number>;
  /** Lower-cased; null for visitors and for social accounts without an address. */
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  /** "scrypt$N$r$p$salt$hash"; null when the account has no password (social, visitor). */
  password_hash: string | null;
  /** "userTypeUser" or "userTypeVisitor". */
  user_type: string;
  /** The push token that identifies a visitor; null for ordinary accounts. */
  device_token: string | null;
  google_sub: string | null;
  apple_sub: string | null;
  facebook_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface UserRoleTable {
  id: Generated<number>;
  user_id: number;
  role_type_id: number;
  /** Restricts an admin role to one publication; null = all. */
  publication_id: number | null;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 hex of the bearer token. */
  token_hash: string;
  device_name: string | null;
  platform: string | null;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

/**
 * Administration sessions: made with a single-use link for an app session, live until
 * their own log-out, the app session's end, their expiry or the loss of the admin role.
 */
export interface AdminSessionTable {
  id: Generated<number>;
  user_id: number;
  /** The app session that asked for the link. */
  app_session_id: number;
  /** sha256 hex of the link's token. */
  link_hash: string;
  link_expires_at: string;
  /** sha256 hex of the cookie's token, once the link was opened. */
  token_hash: string | null;
  created_at: string;
  opened_at: string | null;
  expires_at: string | null;
  ended_at: string | null;
}

/** Push registrations (FCM tokens). */
export interface DeviceTable {
  id: Generated<number>;
  device_id: string;
  device_type: string;
  /** 0 = every publication (the generic build sends null). */
  publication_id: number;
  user_id: number | null;
  platform: string | null;
  created_at: string;
  updated_at: string;
}

export interface PublicationTable {
  id: Generated<number>;
  name: string;
  slug: string;
  about_us: string;
  about_us2: string;
  contact_us: string;
  caption: string;
  is_active: number;
  subscription_description: string;
  subscription_what_you_get: string;
  created_at: string;
}

/** An uploaded file: picture, audio, or ad image. */
export interface MediaTable {
  id: Generated<number>;
  /** 31 = image; other numbers for audio, video, files. */
  media_type_id: number;
  /** "mediaTypeImage" (banner), "mediaTypeIcon", "mediaTypeAudio", ... */
  media_type_key: string | null;
  /** Ad media: "premiumSquare" or "premiumLong". */
  image_type: string | null;
  /** Storage path, relative to /storage/. */
  url: string;
  mime: string | null;
  width: number | null;
  height: number | null;
  caption: string | null;
  credit_first_name: string | null;
  credit_last_name: string | null;
  /** Audio length in milliseconds. */
  duration: number | null;
  created_at: string;
}

/** Generated renditions of a media file ("lrg", "med", "sml", "pixs", "natad"). */
export interface MediaVariantTable {
  id: Generated<number>;
  media_id: number;
  type: string;
  mime: string;
  path: string;
  width: number;
  height: number;
}

export interface PublicationMediaTable {
  id: Generated<number>;
  publication_id: number;
  media_id: number;
  sort: number;
}

/** Plans a publication sells. */
export interface SubscriptionTermTable {
  id: Generated<number>;
  publication_id: number;
  term_key: string; // "subscriptionTypeMonthly", "subscriptionTypeYearly"
  term_value: string; // "Monthly"
  product_type_value: string; // "Digital"
  price_cents: number;
  sort: number;
}

export interface SubscriptionTable {
  id: Generated<number>;
  user_id: number;
  publication_id: number;
  subscription_term_id: number;
  start_on: string; // SQL date
  expire_on: string; // SQL date or date-time; active while strictly after now
  is_auto_renew: number;
  created_at: string;
}

/** Display names of post types; `key` is the wire key ("postTypeArticle", ...). */
export interface PostTypeTable {
  key: string;
  value: string;
  value2: string;
}

/** By-lines and event venues. */
export interface AuthorTable {
  id: Generated<number>;
  first_name: string | null;
  last_name: string | null;
  organization: string | null;
  user_id: number | null;
}

export interface AuthorContactTable {
  id: Generated<number>;
  author_id: number;
  email: string | null;
  phone: string | null;
  url: string | null;
  sort: number;
}

export interface PostTable {
  id: Generated<number>;
  publication_id: number;
  post_type_key: string;
  author_id: number | null;
  title: string;
  subtitle: string | null;
  snippet: string | null;
  snippet10: string | null;
  content_text: string | null;
  /** Body of the reader page (trusted HTML written by staff). */
  content_html: string | null;
  /** Publication time, New York SQL date-time; decides timeframe and day. */
  content_at: string;
  /** 0 = free. */
  cost_cents: number;
  /** Picked as a top story in the featured list. */
  is_top_news: number;
  /** "published" or "draft"; only published posts are ever answered. */
  status: string;
  slug: string;
  hit_count: number;
  /** Moved by triggers on every change a post record shows (see postRevisions). */
  rev: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface PostMediaTable {
  id: Generated<number>;
  post_id: number;
  media_id: number;
  sort: number;
}

export interface LocationTable {
  id: Generated<number>;
  location_type: string | null;
  name: string | null;
  county: string | null;
  state: string | null;
}

export interface PostLocationTable {
  id: Generated<number>;
  post_id: number;
  location_id: number;
  sort: number;
}

export interface PostEventTable {
  id: Generated<number>;
  post_id: number;
  venue_author_id: number | null;
}

export interface PostEventInstanceTable {
  id: Generated<number>;
  post_id: number;
  instance_date: string; // SQL date
  instance_time: string | null; // free text
  sort: number;
}

export interface CommentTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  content: string;
  /** "posted", "needs-moderation" (held back) or "removed". */
  status: string;
  created_at: string;
}

export interface CommentReportTable {
  id: Generated<number>;
  comment_id: number;
  user_id: number;
  created_at: string;
}

export interface BlockTable {
  id: Generated<number>;
  /** The user who blocks. */
  user_id: number;
  blocked_user_id: number;
  created_at: string;
}

/** A story a reader keeps for later: once per user and post, newest first. */
export interface SavedPostTable {
  id: Generated<number>;
  user_id: number;
  post_id: number;
  created_at: string;
}

/** One reaction per user and post (unique); a new one replaces the old. */
export interface ReactionTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  reaction_type: string; // "reactionTypeLike" | "reactionTypeDislike"
  created_at: string;
  updated_at: string;
}

/** Hit log; posts.hit_count holds the running total. */
export interface HitTable {
  id: Generated<number>;
  post_id: number;
  user_id: number | null;
  publication_id: number | null;
  platform: string | null;
  created_at: string;
}

export interface NativeAdTable {
  id: Generated<number>;
  /** null = shown with every publication. */
  publication_id: number | null;
  title: string;
  /** "nativeAdTypePremium" or a regular kind such as "nativeAdTypeRegular". */
  ad_type: string;
  url: string | null;
  is_active: number;
  starts_at: string | null;
  ends_at: string | null;
  sort: number;
  created_at: string;
}

export interface NativeAdMediaTable {
  id: Generated<number>;
  native_ad_id: number;
  media_id: number;
  sort: number;
}

export interface SectionTable {
  id: Generated<number>;
  name: string;
  should_group_post_type: number;
  sort: number;
}

/** A section lists the posts of its post types. */
export interface SectionPostTypeTable {
  id: Generated<number>;
  section_id: number;
  post_type_key: string;
}

/** The profile's saved choices ("userPostPreferenceTypePublication" + publication id). */
export interface ProfilePostPreferenceTable {
  id: Generated<number>;
  user_id: number;
  type_key: string;
  option_id: number;
  sort: number;
}

export interface NewsTipTable {
  id: Generated<number>;
  user_id: number | null;
  publication_id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  content: string;
  /** Storage path of an attached picture. */
  media_path: string | null;
  created_at: string;
}

/** Paid posts a user was granted once; later reads need no subscription. */
export interface GrantedReadTable {
  id: Generated<number>;
  user_id: number;
  post_id: number;
  created_at: string;
}

export interface PasswordResetRequestTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** A fixed-window rate-limit counter; `key` names the limit and the client. */
export interface RateLimitCounterTable {
  key: string;
  count: number;
  /** Milliseconds since the epoch at which the window ends. */
  reset_at: number;
}

export interface Database {
  role_types: RoleTypeTable;
  users: UserTable;
  user_roles: UserRoleTable;
  sessions: SessionTable;
  admin_sessions: AdminSessionTable;
  rate_limit_counters: RateLimitCounterTable;
  devices: DeviceTable;
  publications: PublicationTable;
  media: MediaTable;
  media_variants: MediaVariantTable;
  publication_media: PublicationMediaTable;
  subscription_terms: SubscriptionTermTable;
  subscriptions: SubscriptionTable;
  post_types: PostTypeTable;
  authors: AuthorTable;
  author_contacts: AuthorContactTable;
  posts: PostTable;
  post_media: PostMediaTable;
  locations: LocationTable;
  post_locations: PostLocationTable;
  post_events: PostEventTable;
  post_event_instances: PostEventInstanceTable;
  comments: CommentTable;
  comment_reports: CommentReportTable;
  blocks: BlockTable;
  saved_posts: SavedPostTable;
  reactions: ReactionTable;
  hits: HitTable;
  native_ads: NativeAdTable;
  native_ad_media: NativeAdMediaTable;
  sections: SectionTable;
  section_post_types: SectionPostTypeTable;
  profile_post_preferences: ProfilePostPreferenceTable;
  news_tips: NewsTipTable;
  granted_reads: GrantedReadTable;
  password_reset_requests: PasswordResetRequestTable;
}

export type DialectName = 'sqlite' | 'postgres';

export const POST_TYPES: ReadonlyArray<[key: string, value: string, value2: string]> = [
  ['postTypeArticle', 'Article', 'News'],
  ['postTypeBlotter', 'Police Blotter', 'Blotter'],
  ['postTypeCartoon', 'Cartoon', 'Cartoon'],
  ['postTypeClassified', 'Classified', 'Classified'],
  ['postTypeColumn', 'Column', 'Column'],
  ['postTypeEvent', 'Event', 'Event'],
  ['postTypeLegal', 'Legal Notice', 'Legal'],
  ['postTypeLetter', 'Letter', 'Letter'],
  ['postTypeNewscast', 'Newscast', 'Newscast'],
  ['postTypeObit', 'Obituary', 'Obituary'],
  ['postTypeOpinion', 'Opinion', 'Opinion'],
  ['postTypePodcast', 'Podcast', 'Podcast'],
  ['postTypePressRelease', 'Press Release', 'Press Release'],
];

export const ROLE_TYPES: ReadonlyArray<[key: string, value: string, sort: number]> = [
  ['roleVisitor', 'Visitor', 0],
  ['roleUser', 'Reader', 10],
  ['roleAuthor', 'Author', 20],
  ['roleAdminPost1', 'Post Administrator', 30],
  ['roleAdmin', 'Administrator', 40],
  ['roleSuperAdmin', 'Super Administrator', 50],
];

/** Roles whose holders may open the administration site. */
export const ADMIN_ROLE_KEYS = ['roleAdmin', 'roleSuperAdmin', 'roleAdminPost1'] as const;

import type { MediaRecord } from '@/media/types';

export type PostId = number;

export const POST_TYPE_KEYS = [
  'postTypeArticle',
  'postTypeBlotter',
  'postTypeCartoon',
  'postTypeClassified',
  'postTypeColumn',
  'postTypeEvent',
  'postTypeLegal',
  'postTypeLetter',
  'postTypeNewscast',
  'postTypeObit',
  'postTypeOpinion',
  'postTypePodcast',
  'postTypePressRelease',
] as const;

export type PostTypeKey = (typeof POST_TYPE_KEYS)[number];
export type ReactionKey = 'reactionTypeLike' | 'reactionTypeDislike';

export const AUDIO_POST_TYPES: readonly string[] = ['postTypePodcast', 'postTypeNewscast'];

export interface PersonName {
  first_name?: string | null;
  last_name?: string | null;
  organization?: string | null;
}

export interface Contact {
  email?: string | null;
  phone?: string | null;
  url?: string | null;
}

export interface PostEvent {
  venue_author?: {
    author?: (PersonName & { contacts?: { contact?: Contact | null }[] | null }) | null;
  } | null;
}

export interface PostEventInstance {
  instance_date?: string | null;
  instance_time?: string | null;
}

export interface PostLocation {
  location?: { location_type?: unknown; name?: string | null } | null;
  county?: { value?: string | null } | null;
  state?: { value?: string | null } | null;
}

export interface NativeAdEntry {
  ad_type?: string | null;
  url?: string | null;
}

/** One post as the service sends it; every field but `id` and `content_at` may be absent. */
export interface Post {
  id: PostId;
  content_at: string;
  title?: string | null;
  subtitle?: string | null;
  publication_id?: number | null;
  post_type?: { key: string; value?: string; value2?: string } | null;
  author?: PersonName | null;
  media?: MediaRecord[] | null;
  snippet?: string | null;
  snippet10?: string | null;
  content_text?: string | null;
  post_locations?: PostLocation[] | null;
  post_events?: PostEvent[] | null;
  post_event_instances?: PostEventInstance[] | null;
  post_comments?: unknown[] | null;
  reaction_type_like_count?: number | null;
  reaction_type_dislike_count?: number | null;
  post_reaction_auth_user?: { reaction_type?: { key?: ReactionKey | string } } | null;
  cost?: number | string | null;
  _has_subscription?: boolean | null;
  _is_purchased?: boolean | null;
  directLink?: string | null;
  shortLink?: string | null;
  rtypeid_derived?: string | null;
  post_native_ads?: NativeAdEntry[] | null;
  [field: string]: unknown;
}

/** Entry of the "posts/timeframe/" answer. */
export interface TimeframeSummary {
  id: PostId;
  content_at: string;
  [field: string]: unknown;
}

export interface Comment {
  id: number;
  content: string;
  created_at: string;
  user_id?: number;
  user?: { first_name?: string | null; last_name?: string | null } | null;
}

export interface RecentComment {
  id: number;
  content: string;
  created_at: string;
  first_name?: string | null;
  last_name?: string | null;
  count?: number;
  publication_id?: number;
  post_id: PostId;
  post_content_at: string;
}

export interface FeaturedAnswer {
  success?: boolean;
  posts: Post[];
  comments?: RecentComment[];
}

export interface ReadAnswer {
  success: boolean;
  url_webview?: string | null;
  is_podcast?: boolean;
  url_podcast?: string | null;
  post?: { id: PostId; title?: string | null; directLink?: string | null };
  comments?: Comment[];
}

export type CommentStatus = 'posted' | 'needs-moderation';

export interface CreatedComment {
  comment: Comment;
  status: CommentStatus;
}

export type SearchSort = 'relevance' | 'newest';

/** Options of a "featured/" request; all are sent as they are. */
export interface FeaturedOptions {
  ignorePreferences?: boolean;
  type?: 'latest' | 'section' | string;
  offset?: number;
  loadMore?: boolean;
  searchTerms?: string;
  searchSort?: SearchSort;
  sectionName?: string;
  limit?: number;
}

/** Paging state of a list: idle, fetching a further page, or past its last page. */
export type LoadingMore = 'fulfilled' | 'pending' | 'end';

/** A post is paid when its cost, read as a number, is not 0 ("0.00" is free). */
export function isPaidPost(post: Pick<Post, 'cost'>): boolean {
  const { cost } = post;
  if (cost === undefined || cost === null || cost === '') return false;
  const value = Number(cost);
  return !Number.isNaN(value) && value !== 0;
}

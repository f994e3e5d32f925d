import type * as Wire from '@contract';
import type { Comment, CommentStatus, Post } from '@contract';

export type PostId = number;

/**
 * The const assertion keeps the literal texts, from which PostTypeKey is derived; a key added here
 * joins that type by itself.
 */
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

/**
 * Typed as plain strings so that includes accepts the key of any post, which is itself only known
 * to be a string.
 */
export const AUDIO_POST_TYPES: readonly string[] = ['postTypePodcast', 'postTypeNewscast'];

/* The records as the service sends them: their types come from the wire contract. */
export type {
  Author as PersonName,
  Comment,
  CommentStatus,
  Contact,
  NativeAdEntry,
  Post,
  PostEvent,
  PostEventInstance,
  PostLocation,
  RecentComment,
  TimeframeSummary,
} from '@contract';

/** An answer's own members; the client has already judged its `success` and `errors`. */
export type AnswerMembers<T> = Omit<T, 'success' | 'errors'> & {
  success?: boolean;
  errors?: string[];
};

export type FeaturedAnswer = AnswerMembers<Wire.FeaturedAnswer>;
export type ReadAnswer = AnswerMembers<Wire.ReadAnswer>;

export interface CreatedComment {
  comment: Comment;
  status: CommentStatus;
}

export type SearchSort = 'relevance' | 'newest';

/** Options of a "featured/" request; all are sent as they are. */
export interface FeaturedOptions {
  ignorePreferences?: boolean;
  /**
   * The added string widens the type to any text; the two names are a hint for the reader, not a
   * limit the compiler enforces.
   */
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
  // "2.99" becomes 2.99 and is paid, "0.00" becomes 0 and is free. Text that is no number gives
  // NaN, which differs from 0 and so needs its own test to count as free.
  const value = Number(cost);
  return !Number.isNaN(value) && value !== 0;
}

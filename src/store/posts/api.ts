import { API } from '@/core/api';
import { config } from '@/core/config';
import { reachability } from '@/platform/reachability';
import type {
  Comment,
  CommentStatus,
  FeaturedAnswer,
  FeaturedOptions,
  Post,
  PostId,
  ReactionKey,
  ReadAnswer,
  TimeframeSummary,
} from './types';

export const FEATURED_PAGE_SIZE = 20;

export const TIMEFRAME_PATH = 'posts/timeframe/';
export const POSTS_PATH = 'posts/';
export const FEATURED_PATH = 'featured/';
export const READ_PATH = 'post/read/';

export interface TimeframeAnswer {
  success?: boolean;
  posts: TimeframeSummary[];
}

export function getTimeframePosts({
  startDate,
  ignorePreferences,
}: {
  startDate: string;
  ignorePreferences?: boolean;
}): Promise<TimeframeAnswer> {
  return API.get<TimeframeAnswer>(TIMEFRAME_PATH, {
    start_date: startDate,
    days_back: config.POSTS_DATE_RANGE,
    // A number on the wire, not a boolean.
    ignore_preferences: ignorePreferences === false ? 0 : 1,
  });
}

export async function getPosts({
  postIds,
  ignorePreferences,
}: {
  postIds: PostId[];
  ignorePreferences?: boolean;
}): Promise<Post[]> {
  const answer = await API.post<{ posts: Post[] }>(POSTS_PATH, {
    postIds,
    ignorePreferences: ignorePreferences ?? true,
  });
  return answer.posts;
}

/** The featured body: the defaults, then every option of the caller over them. */
export function featuredBody(options: FeaturedOptions = {}): Record<string, unknown> {
  return {
    platform: config.PLATFORM_NAME,
    ignorePreferences: true,
    limit: FEATURED_PAGE_SIZE,
    ...options,
  };
}

export function fetchFeaturedPosts(options: FeaturedOptions = {}): Promise<FeaturedAnswer> {
  return API.post<FeaturedAnswer>(FEATURED_PATH, featuredBody(options));
}

export function requestReadPost(postId: PostId): Promise<ReadAnswer> {
  return API.post<ReadAnswer>(READ_PATH, { postId });
}

export function createComment(
  postId: PostId,
  content: string,
): Promise<{ success?: boolean; comment?: Comment | null; status?: CommentStatus }> {
  return API.post('post/comment/create/', { postId, content });
}

/** Reports a comment; an answer without the report's id is a failure. */
export async function reportComment(
  postCommentId: number,
): Promise<{ id: unknown; success: boolean }> {
  const answer = await API.post<{ id?: unknown; success?: unknown }>('post/comment/report/', {
    postCommentId,
  });
  if (answer?.id === undefined || answer?.id === null) {
    throw new Error('API: Report comment id not found in response');
  }
  return { id: answer.id, success: answer.success === true };
}

/** Sends the reaction only while the device is connected; the caller asks for no answer. */
export async function reactToPost(postId: PostId, reactionType: ReactionKey): Promise<void> {
  if (!(await reachability.isConnected())) return;
  await API.post('post/reaction/create/', { postId, reactionType });
}

/** Counts a view; offline it completes at once with no request and no error. */
export async function recordPostHit(postId: PostId): Promise<void> {
  if (!(await reachability.isConnected())) return;
  await API.post('post/hit/', {
    postId,
    publicationId: config.PUBLICATION_ID,
    platform: config.PLATFORM_NAME,
  });
}

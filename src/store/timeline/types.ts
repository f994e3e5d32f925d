import type { AdItem } from '@/store/ads/selectors';
import type { Collection } from '@/store/posts/collection';
import type { Post, PostId, TimeframeSummary } from '@/store/posts/types';

/** Stands in the pager for a post whose full record is not loaded yet. */
export interface UnloadedPost {
  unloaded: true;
  id: number;
}

export type PagerEntry = Post | UnloadedPost | AdItem;

export interface HistoryEntry {
  index: number;
  postId: PostId | null;
}

/** One cell of the day strip. */
export interface DateItem {
  dayOfMonth: number;
  dayOfWeek: string;
  dateString: string;
  disabled: boolean;
}

export interface TimeframeState extends Collection<TimeframeSummary> {
  index: number;
  loading: boolean;
  errors: string[];
  initialPostId: PostId | null;
  activePostId: PostId | null;
  history: HistoryEntry[];
  /** The window being asked for a saved story, whose record answers when offline. */
  savedFallback: number | null;
}

export interface TimelinePostsState extends Collection<Post> {
  activeRequests: number;
  loading: boolean;
  errors: string[];
  /** Request ids of the full-record requests counted in activeRequests. */
  inFlight: string[];
  /** Post ids asked for by requests still in flight, so a day is not asked for twice. */
  requestedIds: PostId[];
}

export const isUnloaded = (entry: PagerEntry): entry is UnloadedPost =>
  (entry as UnloadedPost).unloaded === true;
export const isFullPost = (entry: PagerEntry): entry is Post =>
  (entry as Post).post_type !== undefined && !isUnloaded(entry);
export const isAdItem = (entry: PagerEntry): entry is AdItem =>
  !isUnloaded(entry) && (entry as Post).post_type === undefined;

import type { Post, PostId } from '@/store/posts/types';

/** A saved story: the post's record as last listed, and when it was saved (SQL date-time). */
export interface SavedStory {
  post: Post;
  saved_at: string;
}

/** A change made on the device that the account has not taken yet. */
export interface SavedChange {
  kind: 'add' | 'remove';
  postId: PostId;
}

export interface SavedState {
  /** Newest saved first. */
  stories: SavedStory[];
  /** Oldest first; one change per post at most. */
  pending: SavedChange[];
  /** The stories are the account's (signed in with an account), not the device's own. */
  onAccount: boolean;
  /** The device's record has been read. */
  restored: boolean;
  loading: boolean;
  syncing: boolean;
  errors: string[];
}

import { API } from '@/core/api';
import type { Post, PostId } from '@/store/posts/types';

export interface SavedEntry {
  post_id: PostId;
  saved_at: string;
}

export interface SavedListAnswer {
  posts?: Post[];
  saved?: SavedEntry[];
}

export function fetchSavedList(): Promise<SavedListAnswer> {
  return API.get('saved/');
}

export function addSaved(postId: PostId): Promise<{ saved?: SavedEntry }> {
  return API.post('saved/add/', { postId });
}

export function removeSaved(postId: PostId): Promise<unknown> {
  return API.post('saved/remove/', { postId });
}

import type { SavedAnswer, SavedEntry, SavedListAnswer as WireSavedList } from '@contract';
import { API } from '@/core/api';
import type { PostId } from '@/store/posts/types';

export type { SavedEntry };

/** What the app reads of "saved/": members another service may leave out count as empty. */
export type SavedListAnswer = Partial<Pick<WireSavedList, 'posts' | 'saved'>>;

export function fetchSavedList(): Promise<SavedListAnswer> {
  return API.get('saved/');
}

export function addSaved(postId: PostId): Promise<Partial<SavedAnswer>> {
  return API.post('saved/add/', { postId });
}

export function removeSaved(postId: PostId): Promise<unknown> {
  return API.post('saved/remove/', { postId });
}

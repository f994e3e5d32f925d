import { API } from '@/core/api';
import type * as Wire from '@contract';
import type { SavedEntry } from '@contract';
import type { AnswerMembers, PostId } from '@/store/posts/types';

export type { SavedEntry };
export type SavedListAnswer = AnswerMembers<Wire.SavedListAnswer>;

export function fetchSavedList(): Promise<SavedListAnswer> {
  return API.get('saved/');
}

export function addSaved(postId: PostId): Promise<{ saved?: SavedEntry }> {
  return API.post('saved/add/', { postId });
}

export function removeSaved(postId: PostId): Promise<unknown> {
  return API.post('saved/remove/', { postId });
}

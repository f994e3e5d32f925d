/*
 * Wraps the profile, publication preference and blocking requests, checking the answers of the
 * first and last. A profile without a list resolves as a failure record, while a block answer
 * without an id throws, so callers must handle both styles.
 */
import { API } from '@/core/api';

export interface PostPreference {
  type: { key: string };
  option_id: number;
}

export type UserProfileResult =
  | { success: boolean; profile: { postPreferences: PostPreference[] } }
  | { success: false; errors: string[] };

export async function getUserProfile(): Promise<UserProfileResult> {
  const answer = await API.get<{
    success?: unknown;
    userProfile?: { post_preferences?: unknown };
  }>('user/profile/');
  const list = answer?.userProfile?.post_preferences;
  // Covers an absent answer, an absent profile and a list of another type alike; an empty array
  // passes.
  if (!Array.isArray(list)) return { success: false, errors: ['Missing profile'] };
  return { success: Boolean(answer.success), profile: { postPreferences: list } };
}

/** An empty list means all publications. */
export function updateUserPublicationPreferences({
  publications,
}: {
  publications: number[];
}): Promise<{ success?: unknown }> {
  return API.post('user/profile/publication_preferences/', { data: { publications } });
}

export async function blockUser(userId: number | null | undefined) {
  const answer = await API.post<{ success?: unknown; id?: unknown }>('user/block/user/', {
    userId,
  });
  // Only undefined and null fail, so an id of 0 is accepted.
  if (answer?.id === undefined || answer?.id === null) {
    throw new Error('API: Block user id not found in response');
  }
  return { success: Boolean(answer.success), id: answer.id };
}

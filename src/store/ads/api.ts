/*
 * Requests the native ads, with the preference switch nested under options in the data.
 */
import { API } from '../../app/api';
import type { Post } from '../posts/types';

export function getNativeAds({
  ignorePreferences,
}: {
  ignorePreferences: boolean;
}): Promise<{ success?: boolean; posts: Post[] }> {
  return API.post('ads/native/', { data: { options: { ignorePreferences } } });
}

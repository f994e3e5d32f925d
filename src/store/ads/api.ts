/*
 * Requests native ads from the service, passing on whether preferences are to be ignored.
 */
import { API } from '@/core/api';
import type { Post } from '@/store/posts/types';

export function getNativeAds({
  ignorePreferences,
}: {
  ignorePreferences: boolean;
}): Promise<{ success?: boolean; posts: Post[] }> {
  return API.post('ads/native/', { data: { options: { ignorePreferences } } });
}

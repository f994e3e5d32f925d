/*
 * Fetches the user's subscriptions with a single GET on a path exported for reuse.
 */
import type { Subscription } from '@contract';
import { API } from '@/core/api';

export type { Subscription };

export const SUBSCRIPTIONS_PATH = 'user/subscriptions/';

export function getUserSubscriptions(): Promise<{ subscriptions?: Subscription[] }> {
  return API.get(SUBSCRIPTIONS_PATH);
}

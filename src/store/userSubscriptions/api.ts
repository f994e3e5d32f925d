import type { Subscription } from '@contract';
import { API } from '@/core/api';

export type { Subscription };

export function getUserSubscriptions(): Promise<{ subscriptions?: Subscription[] }> {
  return API.get('user/subscriptions/');
}

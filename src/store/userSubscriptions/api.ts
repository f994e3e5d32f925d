import { API } from '@/core/api';
import type { SubscriptionTerm } from '@/store/publications/api';

export interface Subscription {
  id: number;
  publication_id: number;
  publication_subscription_term: SubscriptionTerm;
  start_on: string;
  expire_on: string;
  is_auto_renew: boolean;
}

export function getUserSubscriptions(): Promise<{ subscriptions?: Subscription[] }> {
  return API.get('user/subscriptions/');
}

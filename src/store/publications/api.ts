import { API } from '@/core/api';

export interface SubscriptionTerm {
  subscription_term: { key: string; value: string };
  subscription_product_type: { value: string };
}

export interface Publication {
  id: number;
  name: string;
  about_us: string;
  about_us2: string;
  contact_us: string;
  caption: string;
  is_active: boolean;
  media: unknown[];
  subscription_description: string;
  subscription_what_you_get: string;
  subscription_terms: SubscriptionTerm[];
}

export const PUBLICATION_FIELDS = [
  'id',
  'name',
  'about_us',
  'about_us2',
  'contact_us',
  'caption',
  'is_active',
  'media',
  'subscription_description',
  'subscription_what_you_get',
  'subscription_terms',
] as const;

/** The answer's list as sent; the operation checks it. */
export async function getPublications(): Promise<unknown> {
  const answer = await API.get<{ publications?: unknown } | undefined>('publications/get/');
  return answer?.publications;
}

/** Exactly the fields the app keeps; every other member is dropped. */
export function toPublication(entry: Record<string, unknown>): Publication {
  const record: Record<string, unknown> = {};
  for (const field of PUBLICATION_FIELDS) record[field] = entry[field];
  return record as unknown as Publication;
}

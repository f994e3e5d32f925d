import type { Publication } from '@contract';
import { API } from '@/core/api';

export type { Publication, SubscriptionTerm } from '@contract';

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

export const PUBLICATIONS_PATH = 'publications/get/';

/** The answer's list as sent; the operation checks it. */
export async function getPublications(): Promise<unknown> {
  const answer = await API.get<{ publications?: unknown } | undefined>(PUBLICATIONS_PATH);
  return answer?.publications;
}

/** Exactly the fields the app keeps; every other member is dropped. */
export function toPublication(entry: Record<string, unknown>): Publication {
  const record: Record<string, unknown> = {};
  // A field the entry lacks still becomes a key, with the value undefined, so the key set and its
  // order stay the same for each record.
  for (const field of PUBLICATION_FIELDS) record[field] = entry[field];
  return record as unknown as Publication;
}

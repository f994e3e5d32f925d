/*
 * Fetches the section list from the service and unwraps it from the answer's `sections` field.
 */
import type { Section } from '@contract';
import { API } from '@/core/api';

export type { Section };

export const SECTIONS_PATH = 'sections/';

export async function getSections(): Promise<Section[]> {
  const answer = await API.get<{ sections: Section[] } | undefined>(SECTIONS_PATH);
  return answer?.sections as Section[];
}

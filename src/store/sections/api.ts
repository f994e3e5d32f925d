import type { Section } from '@contract';
import { API } from '@/core/api';

export type { Section };

export async function getSections(): Promise<Section[]> {
  const answer = await API.get<{ sections: Section[] } | undefined>('sections/');
  return answer?.sections as Section[];
}

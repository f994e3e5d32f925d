import { API } from '@/core/api';

export interface Section {
  id: number;
  name: string;
  should_group_post_type?: boolean;
}

export async function getSections(): Promise<Section[]> {
  const answer = await API.get<{ sections: Section[] } | undefined>('sections/');
  return answer?.sections as Section[];
}

/*
 * Keeps the sorts on offer in one table, from which both the menu's items and the check of a
 * pressed id are derived.
 */
import type { MenuAction } from '@/components/MenuView';
import type { SearchSort } from '@/store/posts/types';

const SORTS: { id: SearchSort; title: string }[] = [
  { id: 'relevance', title: 'Relevance' },
  { id: 'newest', title: 'Most recent' },
];

/** The sort menu's items, the current sort marked "on". */
export function sortActions(sort: SearchSort): MenuAction[] {
  // With 'newest' current, Relevance comes out "off" and Most recent "on".
  return SORTS.map(({ id, title }) => ({ id, title, state: id === sort ? 'on' : 'off' }));
}

export const isSearchSort = (id: string): id is SearchSort => SORTS.some((s) => s.id === id);

// Every keyed list of the store: "set all" replaces what was held and keeps the first of two
// records with one id (the adapter's own setAll would keep the last).
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeStore } from '@/store/index';
import type { RootState } from '@/store/types';

/**
 * The part of a list's state that the checks below read. Each selector in the table narrows a
 * different branch to this shape, so one test body serves them.
 */
type Held = { ids: unknown[]; entities: Record<number, { id: number; name?: string }> };

const record = (id: number, name: string) => ({
  id,
  name,
  content_at: '2026-03-02 10:00:00',
  expire_on: '2999-01-01',
});
/**
 * Id 1 comes twice: keeping the first leaves ids [1, 2] with the name "first", while keeping the
 * last would give id 1 the name "second".
 */
const first = [record(1, 'first'), record(2, 'other'), record(1, 'second')];
/**
 * Id 9 is absent from the second answer, so finding it afterwards would mean the answers were
 * merged.
 */
const earlier = [record(9, 'earlier')];

/**
 * Builds the action from its type string, with no request behind it; the request's argument goes
 * under meta.arg, where Redux Toolkit puts it.
 */
const fulfilled = (type: string, payload: unknown, arg?: unknown): UnknownAction => ({
  type: `${type}/fulfilled`,
  payload,
  meta: { arg, requestId: 'r', requestStatus: 'fulfilled' },
});

const pending = (type: string, arg?: unknown): UnknownAction => ({
  type: `${type}/pending`,
  payload: undefined,
  meta: { arg, requestId: 'r', requestStatus: 'pending' },
});

const section = { type: 'section', sectionName: 'Arts' };

// A section's answers count only after that section was asked for.
const askedFirst: Record<string, UnknownAction> = {
  'a section first page': pending('sections/fetchPosts', section),
};

it.each<[string, (records: unknown[]) => UnknownAction, (state: RootState) => Held]>([
  ['ads', (r) => fulfilled('ads/fetchNative', r), (s) => s.ads],
  ['publications', (r) => fulfilled('publications/fetch', r), (s) => s.publications],
  ['subscriptions', (r) => fulfilled('userSubscriptions/get', r), (s) => s.userSubscriptions],
  ['a Latest first page', (r) => fulfilled('posts/fetchFeatured', { posts: r }), (s) => s.latest],
  ['a search first page', (r) => fulfilled('posts/search', r), (s) => s.search],
  ['the section list', (r) => fulfilled('sections/fetch', r), (s) => s.sections.list],
  [
    'a section first page',
    (r) => fulfilled('sections/fetchPosts', r, section),
    (s) => s.sections.posts,
  ],
  [
    'the timeline window',
    (r) => fulfilled('timeline/fetchTimeframePosts', r, 0),
    (s) => s.timeline.timeframe,
  ],
])('%s: set all replaces and keeps the first of one id', (name, action, branch) => {
  const store = makeStore();
  // The row's name is the key into askedFirst, so renaming a row without its entry there would
  // skip this dispatch.
  if (askedFirst[name]) store.dispatch(askedFirst[name]);
  store.dispatch(action(earlier));
  store.dispatch(action(first));
  const held = branch(store.getState());
  expect(held.ids).toEqual([1, 2]);
  expect(held.entities[1].name).toBe('first');
  expect(held.entities[9]).toBeUndefined();
});

/*
 * Checks that section posts ignore answers that no longer belong to the section on show. The
 * operation's lifecycle actions are dispatched by hand, so the order of requests and answers is
 * fixed and no service is needed.
 */
import { makeStore } from '..';
import type { Post } from '@/store/posts/types';
import { sections } from '.';

const post = (id: number): Post => ({ id, content_at: '2026-03-05 10:00:00' });
const arg = (sectionName: string) => ({ type: 'section' as const, sectionName });
const ids = (store: ReturnType<typeof makeStore>) => store.getState().sections.posts.ids;

describe('section answers out of turn', () => {
  it('drops the answer for a section asked for earlier than the one on show', () => {
    const store = makeStore();
    store.dispatch(sections.fetchSectionPosts.pending('a', arg('Arts')));
    store.dispatch(sections.fetchSectionPosts.pending('b', arg('Sports')));
    store.dispatch(sections.fetchSectionPosts.fulfilled([post(2)], 'b', arg('Sports')));
    // Sports was asked for last, so the Arts answer must leave `[2]` untouched, and the Arts
    // failure after it must add no error.
    store.dispatch(sections.fetchSectionPosts.fulfilled([post(1)], 'a', arg('Arts')));
    store.dispatch(sections.fetchSectionPosts.rejected(null, 'a', arg('Arts'), 'late'));
    expect(ids(store)).toEqual([2]);
    expect(store.getState().sections.posts.errors).toEqual([]);
  });

  it('drops an answer arriving after the section was left', () => {
    const store = makeStore();
    store.dispatch(sections.fetchSectionPosts.pending('a', arg('Arts')));
    // Clearing sets the remembered section to null, which 'Arts' does not match.
    store.dispatch(sections.clearPosts());
    store.dispatch(sections.fetchSectionPosts.fulfilled([post(1)], 'a', arg('Arts')));
    expect(ids(store)).toEqual([]);
    expect(store.getState().sections.posts.loadingMore).toBe('fulfilled');
  });
});

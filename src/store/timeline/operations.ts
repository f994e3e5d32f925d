import { createAction } from '@reduxjs/toolkit';
import { getTimeframeIndexByDate, now, sqlDate } from '@/core/dates';
import { config } from '@/core/config';
import { OFFLINE_TEXT } from '@/core/api';
import { recordList } from '@/store/answers';
import { createOperation } from '@/store/createOperation';
import { getPosts, getTimeframePosts } from '@/store/posts/api';
import type { Post, PostId, TimeframeSummary } from '@/store/posts/types';
import { preferencesSelectors } from '@/store/preferences';
import { notifyUI } from '@/store/ui/notify';

export const POST_NOT_FOUND = 'Post not found.';

export const clearErrors = createAction('timeline/clearErrors');

/** A saved story's own record, shown as its window when its day cannot be had offline. */
export const showSavedPost = createAction<Post>('timeline/showSavedPost');

/** The window about to be asked for has a saved story to show if it cannot be had offline. */
export const savedFallback = createAction<number | null>('timeline/savedFallback');

/** The newest day of window i: today moved by i × −7 days in the service's zone. */
export function windowStartDate(index: number): string {
  // With a range of 7 days, index 2 on 2026-03-16 gives 2026-03-02.
  return sqlDate(now().plus({ days: index * -config.POSTS_DATE_RANGE }));
}

export const fetchTimeframePosts = createOperation(
  'timeline/fetchTimeframePosts',
  async (index: number, { getState }): Promise<TimeframeSummary[]> => {
    const ignorePreferences = preferencesSelectors.ignorePreferences(getState());
    const answer = await getTimeframePosts({
      startDate: windowStartDate(index),
      ignorePreferences,
    });
    return recordList<TimeframeSummary>(answer?.posts);
  },
);

export const fetchFullTimeframePostsById = createOperation(
  'timeline/fetchFullTimeframePostsById',
  async ({ ids }: { ids: PostId[] }, { getState }): Promise<Post[]> => {
    const ignorePreferences = preferencesSelectors.ignorePreferences(getState());
    return recordList<Post>(await getPosts({ postIds: ids, ignorePreferences }));
  },
);

export const nextTimeframe = createOperation(
  'timeline/nextTimeframe',
  (_: void, { dispatch, getState }): number => {
    const index = getState().timeline.timeframe.index + 1;
    void dispatch(fetchTimeframePosts(index));
    return index;
  },
);

export const previousTimeframe = createOperation(
  'timeline/previousTimeframe',
  (_: void, { dispatch, getState }): { index: number; postId: PostId | null } => {
    const { history, index: current } = getState().timeline.timeframe;
    const entry = history.length > 0 ? history[history.length - 1] : null;
    const index = entry ? entry.index : current - 1;
    void dispatch(fetchTimeframePosts(index));
    return { index, postId: entry?.postId ?? null };
  },
);

export const gotToTimeframe = createOperation(
  'timeline/gotToTimeframe',
  (index: number, { dispatch }): void => {
    void dispatch(fetchTimeframePosts(index));
  },
);

/** A window fetch failing inside gotToTimeframeByPost: rejects without a payload. */
class WindowFetchFailed {
  readonly reason = 'window fetch failed';
}

export const gotToTimeframeByPost = createOperation(
  'timeline/gotToTimeframeByPost',
  async (
    { postId, contentAt }: { postId: PostId; contentAt: string },
    { dispatch, getState },
  ): Promise<number> => {
    const index = getTimeframeIndexByDate(contentAt) ?? 0;
    // Already among the summaries: no request, even when the index differs.
    if (getState().timeline.timeframe.ids.includes(postId)) return index;
    // Without a connection and nothing kept for that day, a saved story still has its record.
    const saved = getState().saved.stories.find((story) => story.post.id === postId);
    if (saved) dispatch(savedFallback(index));
    const result = await dispatch(fetchTimeframePosts(index));
    if (saved) dispatch(savedFallback(null));
    if (fetchTimeframePosts.rejected.match(result)) {
      if (!saved || result.payload !== OFFLINE_TEXT) throw new WindowFetchFailed();
      dispatch(showSavedPost(saved.post));
      return index;
    }
    if (!result.payload.some((summary) => summary.id === postId)) {
      throw new Error(`Failed to find post with ID ${postId}.`);
    }
    return index;
  },
);

/**
 * An address with a post id and no date: the post's record gives its date, and its window
 * opens on it. An id that is no post says so and opens the current window.
 */
export const gotToTimeframeByPostId = createOperation(
  'timeline/gotToTimeframeByPostId',
  async (postId: PostId, { dispatch, getState }): Promise<boolean> => {
    let post: Post | undefined;
    if (Number.isSafeInteger(postId) && postId > 0) {
      try {
        const ignorePreferences = preferencesSelectors.ignorePreferences(getState());
        const found = recordList<Post>(await getPosts({ postIds: [postId], ignorePreferences }));
        post = found.find((record) => record.id === postId);
      } catch (error) {
        // Unknown, not absent: the current window at least.
        void dispatch(gotToTimeframe(0));
        throw error;
      }
    }
    if (!post || typeof post.content_at !== 'string') {
      void dispatch(notifyUI({ text: POST_NOT_FOUND, style: 'failure' }));
      await dispatch(gotToTimeframe(0));
      return false;
    }
    await dispatch(gotToTimeframeByPost({ postId, contentAt: post.content_at }));
    return true;
  },
);

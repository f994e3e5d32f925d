/*
 * Loads timeline windows and full posts, and moves between windows. A window is a span of days
 * counted back from today, index 0 being the newest. The moving operations do not write the index
 * themselves: they start a window fetch and return or carry the target, which the timeframe slice
 * stores once they fulfil.
 */
import { createAction } from '@reduxjs/toolkit';
import { getTimeframeIndexByDate, now, sqlDate } from '../../app/dates';
import { config } from '../../app/config';
import { recordList } from '../answers';
import { createOperation } from '../createOperation';
import { getPosts, getTimeframePosts } from '../posts/api';
import type { Post, PostId, TimeframeSummary } from '../posts/types';
import { preferencesSelectors } from '../preferences';

export { LOG_OUT_FULFILLED, isLogOutFulfilled } from '../auth/actionTypes';

export const clearErrors = createAction('timeline/clearErrors');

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
    // Deliberately not awaited: this operation fulfils while the window still loads. The slice can
    // then save the post being left in the history before the new summaries replace the active
    // post.
    dispatch(fetchTimeframePosts(index));
    return index;
  },
);

export const previousTimeframe = createOperation(
  'timeline/previousTimeframe',
  (_: void, { dispatch, getState }): { index: number; postId: PostId | null } => {
    const { history, index: current } = getState().timeline.timeframe;
    // Only read here; the slice pops it on fulfilment. A last entry { index: 2, postId: 55 } leads
    // back to window 2 and post 55, while an empty history at index 3 leads to window 2 with no
    // post.
    const entry = history.length > 0 ? history[history.length - 1] : null;
    const index = entry ? entry.index : current - 1;
    dispatch(fetchTimeframePosts(index));
    return { index, postId: entry?.postId ?? null };
  },
);

export const gotToTimeframe = createOperation(
  'timeline/gotToTimeframe',
  (index: number, { dispatch }): void => {
    dispatch(fetchTimeframePosts(index));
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
    // Awaited, unlike in the other moves, because the answer must be searched for the post. A
    // failed fetch does not throw here but resolves to a rejected action, hence the match below.
    const result = await dispatch(fetchTimeframePosts(index));
    if (fetchTimeframePosts.rejected.match(result)) throw new WindowFetchFailed();
    if (!result.payload.some((summary) => summary.id === postId)) {
      throw new Error(`Failed to find post with ID ${postId}.`);
    }
    return index;
  },
);

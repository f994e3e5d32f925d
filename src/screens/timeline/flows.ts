// Flows of these screens that read the store and then dispatch.
import { actions } from '@/store/actions';
import type { PostId } from '@/store/posts/types';
import { selectors } from '@/store/selectors';
import type { AppThunk } from '@/store/types';

/** Asks to read a post when someone is signed in; says whether it asked. */
export const requestReadWhenSignedIn =
  (postId: PostId): AppThunk<boolean> =>
  (dispatch, getState) => {
    if (selectors.auth.userId(getState()) === null) return false;
    void dispatch(actions.read.requestReadPost(postId));
    return true;
  };

/** Past the last card the next window; before the first the previous one, but none after now. */
export const stepTimeframe =
  (direction: 1 | -1): AppThunk =>
  (dispatch, getState) => {
    if (direction === 1) void dispatch(actions.timeline.nextTimeframe());
    else if (selectors.timeline.timeframe.index(getState()) !== 0) {
      void dispatch(actions.timeline.previousTimeframe());
    }
  };

/**
 * The full records of the day a card shows (the active card: the active day's), unless they were
 * asked for already: ads or a granted read arriving meanwhile must not ask for the same day again.
 */
export const fetchDayOfCard =
  ({ postId, active }: { postId: PostId; active: boolean }): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    if (selectors.timeline.posts.requestedIds(state).includes(postId)) return;
    const ids = active
      ? selectors.timeline.timeframe.activePostIds(state)
      : selectors.timeline.timeframe.dayPostIds(state, postId);
    if (ids.length > 0) void dispatch(actions.timeline.fetchFullTimeframePostsById({ ids }));
  };

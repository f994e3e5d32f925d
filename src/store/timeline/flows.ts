import { reactToPost } from '@/store/posts/api';
import type { PostId, ReactionKey } from '@/store/posts/types';
import type { AppThunk } from '@/store/types';
import { fetchFullTimeframePostsById, nextTimeframe, previousTimeframe } from './operations';
import { timelinePostsActions } from './postsSlice';
import { timelineSelectors } from './selectors';

/** Sends a reaction; once the service took it, the cached record follows. */
export const sendReaction =
  ({ postId, reaction }: { postId: PostId; reaction: ReactionKey }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await reactToPost(postId, reaction);
    dispatch(timelinePostsActions.reactionAccepted({ postId, reaction }));
  };

/** Past the last card the next window; before the first the previous one, but none after now. */
export const stepTimeframe =
  (direction: 1 | -1): AppThunk =>
  (dispatch, getState) => {
    if (direction === 1) void dispatch(nextTimeframe());
    else if (timelineSelectors.timeframe.index(getState()) !== 0) {
      void dispatch(previousTimeframe());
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
    if (timelineSelectors.posts.requestedIds(state).includes(postId)) return;
    const ids = active
      ? timelineSelectors.timeframe.activePostIds(state)
      : timelineSelectors.timeframe.dayPostIds(state, postId);
    if (ids.length > 0) void dispatch(fetchFullTimeframePostsById({ ids }));
  };

import { reactToPost } from '@/store/posts/api';
import type { PostId, ReactionKey } from '@/store/posts/types';
import type { AppThunk } from '@/store/types';
import { timelinePostsActions } from './postsSlice';

/** Sends a reaction; once the service took it, the cached record follows. */
export const sendReaction =
  ({ postId, reaction }: { postId: PostId; reaction: ReactionKey }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await reactToPost(postId, reaction);
    dispatch(timelinePostsActions.reactionAccepted({ postId, reaction }));
  };

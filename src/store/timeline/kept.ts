import { keepable, keptFrom, upsertById } from '@/store/keepable';
import { requestReadPost } from '@/store/posts/operations';
import { POSTS_PATH, TIMEFRAME_PATH } from '@/store/posts/api';
import type { Post, PostId } from '@/store/posts/types';
import type { RootState } from '@/store/types';
import { fetchFullTimeframePostsById, fetchTimeframePosts, windowStartDate } from './operations';
import { timelinePostsActions } from './postsSlice';
import { timeframeActions } from './timeframeSlice';

// What the timeline keeps for an offline start. Its records are restored only offline: they
// are never fetched again, and a window that holds a post is not asked for, so online the
// timeline loads from the service as ever.

/** This week's window, answered again for the same start date and choice of publications. */
export const keptWindow = keepable('timeframe', {
  personal: false,
  from: [
    keptFrom(fetchTimeframePosts.fulfilled.match, (action, { ignorePreferences }) =>
      action.meta.arg === 0
        ? { startDate: windowStartDate(0), ignorePreferences, posts: action.payload }
        : undefined,
    ),
  ],
  request: { method: 'get', path: TIMEFRAME_PATH },
  answer: (frame, { query }, shown) => {
    if (query.start_date !== windowStartDate(0)) return undefined;
    if ((query.ignore_preferences === 0) !== (frame.ignorePreferences === false)) return undefined;
    return { success: true, posts: shown(frame.posts) };
  },
  restore: (frame, state, offline) =>
    offline && state.timeline.timeframe.ids.length === 0
      ? timeframeActions.restoreWindow(frame.posts)
      : undefined,
});

/** The records as the branch holds them: a granted read or a reaction has changed them. */
const held = (state: RootState, ids: PostId[]) =>
  ids.map((id) => state.timeline.posts.entities[id]).filter((post): post is Post => Boolean(post));

/** A record kept already follows its cached copy. */
const refreshed = (kept: Post[] | null, state: RootState, id: PostId) =>
  kept?.some((post) => post.id === id) ? upsertById(kept, held(state, [id])) : undefined;

/** Full records, answered again for the ids asked for. */
export const keptPosts = keepable('posts', {
  personal: false,
  from: [
    keptFrom(fetchFullTimeframePostsById.fulfilled.match, (action, { state }, kept) => {
      const records = held(
        state,
        action.payload.map((post) => post.id),
      );
      return records.length > 0 ? upsertById(kept ?? [], records) : (kept ?? []);
    }),
    keptFrom(
      requestReadPost.fulfilled.match,
      (action, { state }, kept) => {
        const { success, post } = action.payload;
        return success === true && post ? refreshed(kept, state, post.id) : undefined;
      },
      { personal: true, dated: false },
    ),
    keptFrom(
      timelinePostsActions.reactionAccepted.match,
      (action, { state }, kept) => refreshed(kept, state, action.payload.postId),
      { dated: false },
    ),
  ],
  request: { method: 'post', path: POSTS_PATH },
  answer: (posts, { body }, shown) => {
    const ids: unknown[] = Array.isArray(body.postIds) ? body.postIds : [];
    const found = posts.filter((post) => ids.includes(post.id));
    return found.length > 0 ? { success: true, posts: shown(found) } : undefined;
  },
  restore: (posts, state, offline) =>
    offline && posts.length > 0 && state.timeline.posts.ids.length === 0
      ? timelinePostsActions.restorePosts(posts)
      : undefined,
});

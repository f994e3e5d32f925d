/*
 * Caches full post records next to the bookkeeping of the requests that load them. A request is
 * entered in `inFlight` when it starts, and its answer is taken only while it is still entered
 * there, so a reset cuts off answers already on their way. Reactions, granted reads and saved
 * stories then change or add single records.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { requestReadPost } from '@/store/posts/operations';
import { logOut } from '@/store/auth/logOut';
import { createCollection } from '@/store/posts/collection';
import type { Post, PostId, ReactionKey } from '@/store/posts/types';
import { clearErrors, fetchFullTimeframePostsById, showSavedPost } from './operations';
import type { TimelinePostsState } from './types';

export const fullPosts = createCollection<Post>();

export const initialPostsState = (): TimelinePostsState => ({
  ...fullPosts.initial(),
  activeRequests: 0,
  loading: false,
  errors: [],
  inFlight: [],
  requestedIds: [],
});

function forgetRequested(state: TimelinePostsState, ids: readonly PostId[]) {
  state.requestedIds = state.requestedIds.filter((id) => !ids.includes(id));
}

/**
 * Ends a counted request. A request started before a reset is no longer counted: its
 * answer carries the previous user's per-user fields and must not refill the new cache.
 */
function finish(state: TimelinePostsState, requestId: string): boolean {
  // With `inFlight` holding a and b, ending a leaves `activeRequests` at 1 and `loading` true;
  // ending b brings them to 0 and false. Callers must stop on false, before touching records, ids
  // or errors.
  const at = state.inFlight.indexOf(requestId);
  if (at < 0) return false;
  state.inFlight.splice(at, 1);
  state.activeRequests = state.inFlight.length;
  state.loading = state.activeRequests !== 0;
  return true;
}

const slice = createSlice({
  name: 'posts',
  initialState: initialPostsState,
  reducers: {
    // The fresh state has an empty `inFlight`, which is what makes `finish` refuse requests
    // started earlier.
    reset: () => initialPostsState(),
    /** The service took the reaction: the cached record follows, so a redrawn card shows it. */
    reactionAccepted(state, action: PayloadAction<{ postId: PostId; reaction: ReactionKey }>) {
      const { postId, reaction } = action.payload;
      const cached = state.entities[postId];
      if (!cached) return;
      const previous = cached.post_reaction_auth_user?.reaction_type?.key;
      if (previous === reaction) return;
      const count = (key: string) =>
        key === 'reactionTypeLike' ? 'reaction_type_like_count' : 'reaction_type_dislike_count';
      // With 4 likes, 2 dislikes and an own like, a dislike gives 3 and 3. A missing or
      // non-numeric count starts from 0, and the old reaction's count stops at 0.
      cached[count(reaction)] = (Number(cached[count(reaction)]) || 0) + 1;
      if (previous === 'reactionTypeLike' || previous === 'reactionTypeDislike') {
        cached[count(previous)] = Math.max(0, (Number(cached[count(previous)]) || 0) - 1);
      }
      cached.post_reaction_auth_user = { reaction_type: { key: reaction } };
    },
    /** Full records kept on the device, shown on an offline start. */
    restorePosts(state, action: PayloadAction<Post[]>) {
      fullPosts.addMany(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchFullTimeframePostsById.pending, (state, action) => {
        // The request id must be entered here, or `finish` would drop the answer. Ids are noted in
        // `requestedIds` once, even when two requests ask for the same one.
        state.inFlight.push(action.meta.requestId);
        for (const id of action.meta.arg.ids) {
          if (!state.requestedIds.includes(id)) state.requestedIds.push(id);
        }
        state.activeRequests = state.inFlight.length;
        state.loading = true;
        state.errors = [];
      })
      .addCase(fetchFullTimeframePostsById.fulfilled, (state, action) => {
        if (!finish(state, action.meta.requestId)) return;
        forgetRequested(state, action.meta.arg.ids);
        fullPosts.addMany(state, action.payload);
        state.errors = [];
      })
      .addCase(fetchFullTimeframePostsById.rejected, (state, action) => {
        if (!finish(state, action.meta.requestId)) return;
        forgetRequested(state, action.meta.arg.ids);
        // Without a payload, the case of a failure that gave no usable text, the fixed text is
        // shown.
        state.errors = [action.payload || 'Failed to fetch timeframe posts.'];
      })
      .addCase(requestReadPost.fulfilled, (state, action) => {
        const { success, post } = action.payload;
        if (success !== true || !post) return;
        const cached = state.entities[post.id];
        // Only a record already cached is marked; one covered by a subscription stays unmarked.
        if (cached && cached._has_subscription !== true) cached._is_purchased = true;
      })
      // A record held already (a granted read since) stays as it is.
      .addCase(showSavedPost, (state, action) => {
        fullPosts.addMany(state, [action.payload]);
      })
      .addCase(clearErrors, (state) => {
        state.errors = [];
      })
      .addCase(logOut.fulfilled, (state) => {
        // Only the flag: requests still in flight stay counted.
        state.loading = false;
      });
  },
});

export const timelinePostsReducer = slice.reducer;
export const timelinePostsActions = slice.actions;

import { createSlice } from '@reduxjs/toolkit';
import { requestReadPost } from '../posts/operations';
import { isLogOutFulfilled } from '../auth/actionTypes';
import { createCollection } from '../posts/collection';
import type { Post } from '../posts/types';
import { clearErrors, fetchFullTimeframePostsById } from './operations';
import type { TimelinePostsState } from './types';

export const fullPosts = createCollection<Post>();

export const initialPostsState = (): TimelinePostsState => ({
  ...fullPosts.initial(),
  activeRequests: 0,
  loading: false,
  errors: [],
  inFlight: [],
});

/**
 * Ends a counted request. A request started before a reset is no longer counted: its
 * answer carries the previous user's per-user fields and must not refill the new cache.
 */
function finish(state: TimelinePostsState, requestId: string): boolean {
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
    reset: () => initialPostsState(),
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchFullTimeframePostsById.pending, (state, action) => {
        state.inFlight.push(action.meta.requestId);
        state.activeRequests = state.inFlight.length;
        state.loading = true;
        state.errors = [];
      })
      .addCase(fetchFullTimeframePostsById.fulfilled, (state, action) => {
        if (!finish(state, action.meta.requestId)) return;
        fullPosts.addMany(state, action.payload);
        state.errors = [];
      })
      .addCase(fetchFullTimeframePostsById.rejected, (state, action) => {
        if (!finish(state, action.meta.requestId)) return;
        state.errors = [action.payload || 'Failed to fetch timeframe posts.'];
      })
      .addCase(requestReadPost.fulfilled, (state, action) => {
        const { success, post } = action.payload;
        if (success !== true || !post) return;
        const cached = state.entities[post.id];
        if (cached && cached._has_subscription !== true) cached._is_purchased = true;
      })
      .addCase(clearErrors, (state) => {
        state.errors = [];
      })
      .addMatcher(isLogOutFulfilled, (state) => {
        // Only the flag: requests still in flight stay counted.
        state.loading = false;
      });
  },
});

export const timelinePostsReducer = slice.reducer;
export const timelinePostsActions = slice.actions;

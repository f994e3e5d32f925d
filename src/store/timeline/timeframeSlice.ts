/*
 * Holds the window of summaries on show, its index, the active post and the history of windows
 * left behind. Navigation sets the index and the post to open, usually before the window's answer
 * arrives, and the answer then picks the active post from that. Going to a post works the other
 * way round: its window is loaded first and the post is made active afterwards.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { logOut } from '@/store/auth/logOut';
import { OFFLINE_TEXT } from '@/core/api';
import { createCollection } from '@/store/posts/collection';
import type { PostId, TimeframeSummary } from '@/store/posts/types';
import { contentDay } from './days';
import {
  clearErrors,
  fetchTimeframePosts,
  gotToTimeframe,
  gotToTimeframeByPost,
  nextTimeframe,
  previousTimeframe,
  savedFallback,
  showSavedPost,
} from './operations';
import type { TimeframeState } from './types';

/**
 * The selectors build their lookups on this same collection.
 */
export const summaries = createCollection<TimeframeSummary>();

export const initialTimeframeState = (): TimeframeState => ({
  ...summaries.initial(),
  index: 0,
  loading: false,
  errors: [],
  initialPostId: null,
  activePostId: null,
  history: [],
  savedFallback: null,
});

/**
 * Replaces the window as a whole. A post set by `previousTimeframe` wins over the first id, so
 * going back reopens the card the user left; an empty window with no such post gives null.
 */
function showWindow(state: TimeframeState, posts: TimeframeSummary[]) {
  summaries.setAll(state, posts);
  state.activePostId = state.initialPostId ?? state.ids[0] ?? null;
}

const slice = createSlice({
  name: 'timeframe',
  initialState: initialTimeframeState,
  reducers: {
    /** Only ids of the window (or null); an ad's or another window's id is ignored. */
    setActivePost(state, action: PayloadAction<PostId | null>) {
      const id = action.payload;
      if (id === null || state.ids.includes(id)) state.activePostId = id;
    },
    setActivePostByDate(state, action: PayloadAction<string>) {
      // Takes the first match in window order; a day without posts leaves the active post alone.
      const first = state.ids.find(
        (id) => contentDay(state.entities[id].content_at) === action.payload,
      );
      if (first !== undefined) state.activePostId = first;
    },
    /** The window kept on the device, shown on an offline start. */
    restoreWindow(state, action: PayloadAction<TimeframeSummary[]>) {
      showWindow(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchTimeframePosts.pending, (state) => {
        state.loading = true;
        state.errors = [];
      })
      .addCase(fetchTimeframePosts.fulfilled, (state, action) => {
        showWindow(state, action.payload);
        state.loading = false;
        state.errors = [];
      })
      .addCase(fetchTimeframePosts.rejected, (state, action) => {
        state.loading = false;
        // A saved record is shown instead: no alert over its card.
        const quiet = action.payload === OFFLINE_TEXT && state.savedFallback === action.meta.arg;
        // The failed fetch leaves the earlier summaries in place.
        if (!quiet) state.errors = [action.payload || 'Failed to fetch timeframe posts.'];
      })
      .addCase(nextTimeframe.fulfilled, (state, action) => {
        // Must come before the index changes: the entry records the window and card being left.
        state.history.push({ index: state.index, postId: state.activePostId });
        state.index = action.payload;
        state.initialPostId = null;
      })
      .addCase(previousTimeframe.fulfilled, (state, action) => {
        // Drops the entry that `previousTimeframe` read without removing; on an empty history this
        // does nothing.
        state.history.pop();
        state.index = action.payload.index;
        state.initialPostId = action.payload.postId;
      })
      .addCase(gotToTimeframe.fulfilled, (state, action) => {
        state.index = action.meta.arg;
        // Only the current window clears the way back; a jump to window 3 keeps it.
        if (action.meta.arg === 0) state.history = [];
        state.initialPostId = null;
      })
      .addCase(gotToTimeframeByPost.fulfilled, (state, action) => {
        const { postId } = action.meta.arg;
        // By now the window has been shown with the earlier `initialPostId`, or not fetched at
        // all, so the active post has to be set here as well.
        state.index = action.payload;
        state.history = [];
        state.initialPostId = postId;
        state.activePostId = postId;
      })
      .addCase(gotToTimeframeByPost.rejected, (state, action) => {
        // Runs after the failed fetch has stored its own text, and replaces it.
        state.errors = [action.payload || `Failed to find post with ID ${action.meta.arg.postId}.`];
      })
      .addCase(savedFallback, (state, action) => {
        state.savedFallback = action.payload;
      })
      .addCase(showSavedPost, (state, action) => {
        const { id, content_at } = action.payload;
        // A window of one summary; the full record goes to the posts slice through the same
        // action.
        showWindow(state, [{ id, content_at }]);
      })
      .addCase(clearErrors, (state) => {
        state.errors = [];
      })
      .addCase(logOut.fulfilled, (state) => {
        state.loading = false;
      });
  },
});

export const timeframeReducer = slice.reducer;
export const timeframeActions = slice.actions;

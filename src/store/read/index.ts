/*
 * Holds the outcome of the latest read of a post. A starting request takes over id and requestId
 * and withdraws the previous permission, but leaves the earlier title, addresses and comments in
 * place. Its answer then grants or refuses the read; an answer whose requestId is not the current
 * one is ignored. Posted comments are added to the same list, and the selectors expose the branch.
 */
import { createSlice } from '@reduxjs/toolkit';
import { createPostComment, requestReadPost } from '@/store/posts/operations';
import type { Comment, PostId } from '@/store/posts/types';
import type { RootState } from '@/store/types';

export interface ReadState {
  id: PostId | null;
  /** The request that `id` belongs to: an answer of an earlier one is not this read's. */
  requestId: string | null;
  requesting: boolean;
  /**
   * Check this before using the fields below: while it is false they may still describe an earlier
   * post.
   */
  allowed: boolean;
  reason: string | null;
  webviewUrl: string | null;
  podcastUrl: string | null;
  title: string | null;
  directLink: string | null;
  comments: Comment[];
}

export const initialReadState = (): ReadState => ({
  id: null,
  requestId: null,
  requesting: false,
  allowed: false,
  reason: null,
  webviewUrl: null,
  podcastUrl: null,
  title: null,
  directLink: null,
  comments: [],
});

const slice = createSlice({
  name: 'read',
  initialState: initialReadState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(requestReadPost.pending, (state, action) => {
        state.id = action.meta.arg;
        state.requestId = action.meta.requestId;
        state.allowed = false;
        state.requesting = true;
        state.reason = null;
      })
      .addCase(requestReadPost.fulfilled, (state, action) => {
        // If post 1 is requested, then post 2, the late answer for 1 stops here and requesting
        // stays true for 2.
        if (action.meta.requestId !== state.requestId) return;
        const answer = action.payload;
        state.allowed = answer.success === true;
        state.requesting = false;
        state.reason = null;
        // A missing member becomes null, so an article read after a podcast does not keep its
        // audio.
        state.webviewUrl = answer.url_webview ?? null;
        state.podcastUrl = answer.url_podcast ?? null;
        state.title = answer.post?.title ?? null;
        state.directLink = answer.post?.directLink ?? null;
        // An answer without a list keeps the comments held so far; an empty list removes them.
        if (Array.isArray(answer.comments)) state.comments = answer.comments;
      })
      .addCase(requestReadPost.rejected, (state, action) => {
        if (action.meta.requestId !== state.requestId) return;
        state.allowed = false;
        state.requesting = false;
        state.reason = action.payload ?? null;
      })
      .addCase(createPostComment.fulfilled, (state, action) => {
        // A comment with another status, such as needs-moderation, leaves the list as it is.
        if (action.payload.status === 'posted') state.comments.unshift(action.payload.comment);
      });
  },
});

export const readReducer = slice.reducer;
export const read = { ...slice.actions, requestReadPost, createPostComment };
// Beside the branch rather than in the selector facade, which has no group for it.
export const readSelectors = {
  outcome: (state: RootState) => state.read,
  id: (state: RootState) => state.read.id,
  requesting: (state: RootState) => state.read.requesting,
  /** Whether the read of this post is under way: its button shows it. */
  requestingPost: (state: RootState, postId: PostId) =>
    state.read.requesting && state.read.id === postId,
  title: (state: RootState) => state.read.title,
  webviewUrl: (state: RootState) => state.read.webviewUrl,
  directLink: (state: RootState) => state.read.directLink,
  comments: (state: RootState) => state.read.comments,
  commentCount: (state: RootState) => state.read.comments.length,
};

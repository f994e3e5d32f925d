/*
 * Joins the window of summaries and the cache of full records into one reducer, and gathers their
 * operations and slice actions in one object for callers to dispatch.
 */
import { combineReducers } from '@reduxjs/toolkit';
import {
  clearErrors,
  fetchFullTimeframePostsById,
  fetchTimeframePosts,
  gotToTimeframe,
  gotToTimeframeByPost,
  gotToTimeframeByPostId,
  nextTimeframe,
  previousTimeframe,
} from './operations';
import { timelinePostsActions, timelinePostsReducer } from './postsSlice';
import { sendReaction } from './reactions';
import { timeframeActions, timeframeReducer } from './timeframeSlice';

export const timelineReducer = combineReducers({
  timeframe: timeframeReducer,
  posts: timelinePostsReducer,
});

/**
 * `reset` comes from the posts slice alone: it empties the record cache and leaves the window, its
 * index and history alone.
 */
export const timeline = {
  fetchTimeframePosts,
  fetchFullTimeframePostsById,
  nextTimeframe,
  previousTimeframe,
  gotToTimeframe,
  gotToTimeframeByPost,
  gotToTimeframeByPostId,
  ...timeframeActions,
  clearErrors,
  ...timelinePostsActions,
  sendReaction,
};

export { timelineSelectors } from './selectors';
export { windowStartDate, POST_NOT_FOUND } from './operations';
export { weavePosts, dayStrip, AD_EVERY } from './weave';
export { contentDay } from './days';
export * from './types';

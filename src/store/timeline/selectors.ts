/*
 * Derives what the screens show from the window of summaries, the record cache, the ads and the
 * calendar. The active post gives the active day, which gives that day's post ids and its place in
 * the strip, while the pager list is woven from ids, records and ads. Most results are memoized,
 * so an input that keeps its reference keeps the result's reference too.
 */
import { createSelector } from '@reduxjs/toolkit';
import { config } from '@/core/config';
import { now } from '@/core/dates';
import { adsSelectors } from '@/store/ads/selectors';
import { createClockSelector, currentDay } from '@/store/clock';
import type { RootState } from '@/store/types';
import { contentDay } from './days';
import { fullPosts } from './postsSlice';
import { summaries } from './timeframeSlice';
import { isAdItem, type PagerEntry } from './types';
import { dayStrip, weavePosts } from './weave';

const timeframeOf = (state: RootState) => state.timeline.timeframe;
const postsOf = (state: RootState) => state.timeline.posts;

const summaryLookups = summaries.adapter.getSelectors(timeframeOf);
const postLookups = fullPosts.adapter.getSelectors(postsOf);

const index = (state: RootState) => timeframeOf(state).index;
const activePostId = (state: RootState) => timeframeOf(state).activePostId;
const initialPostId = (state: RootState) => timeframeOf(state).initialPostId;

const activePost = createSelector([summaryLookups.selectEntities, activePostId], (entities, id) =>
  id === null ? null : (entities[id] ?? null),
);

/**
 * Null means no post is active; -1 means the active id is not among the window's ids.
 */
const activePostIndex = createSelector([summaryLookups.selectIds, activePostId], (ids, id) =>
  id === null ? null : ids.indexOf(id),
);

const activeDate = createSelector([activePost], (post) =>
  post ? contentDay(post.content_at) : null,
);

/**
 * Compares calendar days, not timestamps, and keeps the window's order.
 */
const activePostIds = createSelector([summaryLookups.selectAll, activeDate], (all, day) =>
  day === null
    ? []
    : all.filter((summary) => contentDay(summary.content_at) === day).map((s) => s.id),
);

/** Ids of the window's posts on the day of the post given (itself included). */
const dayPostIds = (state: RootState, id: number): number[] => {
  // Not memoized, unlike `activePostIds`: each call walks the window and returns a new array. An
  // id outside the window has no date to compare.
  const all = summaryLookups.selectAll(state);
  const day = contentDay(all.find((summary) => summary.id === id)?.content_at);
  return day === null
    ? []
    : all.filter((summary) => contentDay(summary.content_at) === day).map((s) => s.id);
};

/**
 * Depends on the summaries alone, so loading full records or changing the active post leaves the
 * set, and the strip built from it, as they were.
 */
const daysWithPosts = createSelector(
  [summaryLookups.selectAll],
  (all) => new Set(all.map((summary) => contentDay(summary.content_at))) as Set<string>,
);

// Follows the calendar: a new day moves the strip even on an unchanged state.
const dates = createClockSelector([index, daysWithPosts, currentDay], (i, days) =>
  dayStrip(now().minus({ days: i * config.POSTS_DATE_RANGE }), config.POSTS_DATE_RANGE, days),
);

/**
 * -1 when no post is active or its day is not in the strip, as when the index has moved before the
 * new window's summaries arrive.
 */
const activeDateIndex = createClockSelector([dates, activeDate], (items, day) =>
  items.findIndex((item) => item.dateString === day),
);

// The build's ads switch unless the caller gives its own configuration's.
const adsEnabled = (_state: RootState, enabled: boolean = config.ADS_ENABLED) => enabled;

/**
 * The active post is not an input on purpose of stability: paging from card to card returns the
 * same list.
 */
const allPosts = createSelector(
  [summaryLookups.selectIds, postLookups.selectEntities, adsSelectors.regularAds, adsEnabled],
  (ids, cache, ads, enabled): PagerEntry[] => weavePosts(ids, cache, ads, enabled),
);

/**
 * Window errors come first, then those of the record requests.
 */
const allErrors = createSelector(
  [(state: RootState) => timeframeOf(state).errors, (state: RootState) => postsOf(state).errors],
  (a, b) => [...a, ...b],
);

// Ads are skipped: the post to open is never an ad.
const initialIndex = createSelector([allPosts, initialPostId], (list, id) =>
  id === null ? -1 : list.findIndex((entry) => !isAdItem(entry) && entry.id === id),
);

// Ad ids overlap post ids: the active post's card is never an ad.
const activeEntryIndex = createSelector([allPosts, activePostId], (list, id) =>
  id === null ? -1 : list.findIndex((entry) => !isAdItem(entry) && entry.id === id),
);

/**
 * Both groups spread the adapter's lookups, so `selectById` under `timeframe` finds a summary and
 * under `posts` a full record.
 */
export const timelineSelectors = {
  timeframe: {
    ...summaryLookups,
    index,
    errors: (state: RootState) => timeframeOf(state).errors,
    loading: (state: RootState) => timeframeOf(state).loading,
    initialPostId,
    activePostId,
    history: (state: RootState) => timeframeOf(state).history,
    activePost,
    activePostIndex,
    activeDate,
    activePostIds,
    dayPostIds,
    dates,
    activeDateIndex,
  },
  posts: {
    ...postLookups,
    loading: (state: RootState) => postsOf(state).loading,
    errors: (state: RootState) => postsOf(state).errors,
    requestedIds: (state: RootState) => postsOf(state).requestedIds,
  },
  allErrors,
  allPosts,
  initialIndex,
  activeEntryIndex,
};

import type { DateTime } from 'luxon';
import { sqlDate } from '@/core/dates';
import type { AdItem } from '@/store/ads/selectors';
import type { Post, PostId } from '@/store/posts/types';
import type { DateItem, PagerEntry, UnloadedPost } from './types';

/** An ad follows the first post and then every sixth; ads are taken in turn, round and round. */
export const AD_EVERY = 6;

// One placeholder object per id, so a recomputed list does not redraw every unloaded card.
const placeholders = new Map<number, UnloadedPost>();
const PLACEHOLDER_LIMIT = 20_000;

export function placeholderFor(id: PostId): UnloadedPost {
  const key = Number(id);
  let entry = placeholders.get(key);
  if (!entry) {
    if (placeholders.size >= PLACEHOLDER_LIMIT) placeholders.clear();
    entry = { unloaded: true, id: key };
    placeholders.set(key, entry);
  }
  return entry;
}

export function weavePosts(
  ids: readonly PostId[],
  cache: Readonly<Record<PostId, Post | undefined>>,
  ads: readonly AdItem[],
  adsEnabled: boolean,
): PagerEntry[] {
  const list: PagerEntry[] = [];
  let cursor = 0;
  for (let p = 0; p < ids.length; p += 1) {
    const id = ids[p];
    list.push(cache[id] ?? placeholderFor(id));
    if (adsEnabled && p % AD_EVERY === 0) {
      if (cursor < ads.length) list.push(ads[cursor]);
      cursor += 1;
      if (cursor >= ads.length) cursor = 0;
    }
  }
  return list;
}

/** The window's days, newest first; a day without any summary is disabled. */
export function dayStrip(
  start: DateTime,
  days: number,
  daysWithPosts: ReadonlySet<string>,
): DateItem[] {
  const items: DateItem[] = [];
  for (let k = 0; k < days; k += 1) {
    const day = start.minus({ days: k });
    const dateString = sqlDate(day);
    items.push({
      dayOfMonth: day.day,
      dayOfWeek: day.toFormat('EEE'),
      dateString,
      disabled: !daysWithPosts.has(dateString),
    });
  }
  return items;
}

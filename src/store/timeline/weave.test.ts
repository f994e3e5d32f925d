/*
 * Checks how posts and ads are merged into one pager list, how the day strip is built, and on
 * which calendar day a timestamp falls. The small factories build the least an ad or a post needs
 * here, and the merged list is flattened to a string of labels so that a wrong order shows at
 * once. No store is involved. The placeholder map lives in the weave module, so its objects
 * outlast a single call.
 */
import { DateTime } from 'luxon';
import type { AdItem } from '@/store/ads/selectors';
import type { Post } from '@/store/posts/types';
import { contentDay } from './days';
import { dayStrip, weavePosts } from './weave';

const ad = (id: number): AdItem => ({
  id,
  ad_type: 'nativeAdTypeRegular',
  url: null,
  media: { id, media_type_id: 31, generated_images: [] },
});
const post = (id: number): Post => ({
  id,
  content_at: '2026-03-02 10:00:00',
  post_type: { key: 'postTypeArticle' },
});
const X = ad(900);
const Y = ad(901);

/** Pager entries as short labels: a cached post "p<id>", a placeholder "u<id>", an ad by letter. */
function labels(list: ReturnType<typeof weavePosts>): string[] {
  // An ad has neither key, so it is what remains after both checks.
  return list.map((entry) => {
    if ('unloaded' in entry) return `u${entry.id}`;
    if ('post_type' in entry) return `p${entry.id}`;
    return entry.id === 900 ? 'X' : entry.id === 901 ? 'Y' : `ad${entry.id}`;
  });
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const cacheOf = (list: number[]) => Object.fromEntries(list.map((id) => [id, post(id)]));

describe('weavePosts', () => {
  it('hands out the same placeholder object for an id on every recompute', () => {
    const first = weavePosts([1, 2], cacheOf([2]), [], false);
    // The list is now placeholder 3, ad X, placeholder 1, so id 1 sits at index 2. The identity
    // check matters: an equal but new object would pass toEqual and still make its card redraw.
    const again = weavePosts([3, 1], {}, [X], true);
    expect(first[0]).toEqual({ unloaded: true, id: 1 });
    expect(again[2]).toBe(first[0]);
    expect(again[0]).not.toBe(first[0]);
  });

  // The position that decides on an ad counts posts, not list entries: ads follow posts 1, 7, 13
  // and 19. With two ads the cursor goes X, Y, X, Y over those slots; with one it returns to X
  // each time.
  it.each([
    ['two ads, eight posts', ids(8), [X, Y], true, 'p1 X p2 p3 p4 p5 p6 p7 Y p8'],
    ['one ad repeats', ids(8), [X], true, 'p1 X p2 p3 p4 p5 p6 p7 X p8'],
    ['ads switched off', ids(8), [X, Y], false, 'p1 p2 p3 p4 p5 p6 p7 p8'],
    ['no regular ads', ids(8), [], true, 'p1 p2 p3 p4 p5 p6 p7 p8'],
    ['one post gets its ad', ids(1), [X, Y], true, 'p1 X'],
    ['no posts', [], [X], true, ''],
    [
      'ads cycle round',
      ids(19),
      [X, Y],
      true,
      'p1 X p2 p3 p4 p5 p6 p7 Y p8 p9 p10 p11 p12 p13 X p14 p15 p16 p17 p18 p19 Y',
    ],
  ])('%s', (_name, summaryIds, ads, enabled, expected) => {
    expect(labels(weavePosts(summaryIds, cacheOf(summaryIds), ads, enabled)).join(' ')).toBe(
      expected,
    );
  });

  it('lists uncached posts as placeholders with numeric ids', () => {
    // Ads are enabled but the list is empty, so the slot after post 1 must stay out rather than
    // hold undefined.
    const list = weavePosts([1, 2, 3], cacheOf([2]), [], true);
    expect(list).toEqual([{ unloaded: true, id: 1 }, post(2), { unloaded: true, id: 3 }]);
  });
});

describe('dayStrip', () => {
  const start = DateTime.fromISO('2026-03-03T09:00:00', { zone: 'America/New_York' });

  it('lists seven days newest first and disables days without posts', () => {
    const strip = dayStrip(start, 7, new Set(['2026-03-03', '2026-02-26']));
    expect(strip.map((d) => d.dateString)).toEqual([
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
      '2026-02-28',
      '2026-02-27',
      '2026-02-26',
      '2026-02-25',
    ]);
    expect(strip[0]).toEqual({
      dayOfMonth: 3,
      dayOfWeek: 'Tue',
      dateString: '2026-03-03',
      disabled: false,
    });
    expect(strip.map((d) => d.disabled)).toEqual([false, true, true, true, true, false, true]);
  });

  it('keeps calendar days across the spring clock change', () => {
    // New York skips an hour on 8 March 2026, so going back 24 hours from 00:30 on the 9th would
    // land at 23:30 on the 7th and lose the 8th.
    const strip = dayStrip(
      DateTime.fromISO('2026-03-09T00:30:00', { zone: 'America/New_York' }),
      3,
      new Set(),
    );
    expect(strip.map((d) => d.dateString)).toEqual(['2026-03-09', '2026-03-08', '2026-03-07']);
  });
});

describe('contentDay', () => {
  it.each([
    ['2026-03-02 23:59:59', '2026-03-02'],
    ['2026-03-02 07:05', '2026-03-02'],
    ['2026-03-02', '2026-03-02'],
    // An offset names another zone's clock: 03:30 UTC is the evening before in New York.
    ['2026-03-03 03:30:00 +00:00', '2026-03-02'],
    ['not a date', null],
  ])('%p falls on %p', (text, day) => {
    expect(contentDay(text)).toBe(day);
  });
});

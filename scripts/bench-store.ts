/* Times the timeline's derived lists on a large window: npm run bench:store */
import { performance } from 'node:perf_hooks';
import { now, sqlDate } from '../src/core/dates';
import { fetchNativeAds } from '../src/store/ads';
import { makeStore } from '../src/store/index';
import type { Post } from '../src/store/posts/types';
import { selectors } from '../src/store/selectors';
import { timeline } from '../src/store/timeline';
import { ui } from '../src/store/ui';

const SUMMARIES = 5000;
const ADS = 200;
/**
 * Must not exceed SUMMARIES, because each recompute run takes the summary at its own index.
 */
const RUNS = 50;

const ms = (start: number) => performance.now() - start;
/**
 * Sorts a copy, so the caller's array keeps its run order. For an even count it takes the upper
 * middle value: with 50 runs, index 25, the 26th smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (value: number) => `${value.toFixed(3)} ms`;

/**
 * Hands back the result with the elapsed time, so callers can assert on it outside the timed span.
 * The callback must be synchronous.
 */
function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, ms(start)];
}

function fullPost(id: number, contentAt: string): Post {
  return { id, content_at: contentAt, title: `Post ${id}`, post_type: { key: 'postTypeArticle' } };
}

test('timeline selectors on 5 000 summaries and 200 ads', () => {
  const store = makeStore();
  const summaries = Array.from({ length: SUMMARIES }, (_, i) => {
    const day = sqlDate(now().minus({ days: Math.floor((i * 7) / SUMMARIES) }));
    const seconds = String(59 - (i % 60)).padStart(2, '0');
    return {
      id: i + 1,
      content_at: `${day} 12:${String(59 - (i % 60)).padStart(2, '0')}:${seconds}`,
    };
  });
  const ads = Array.from({ length: ADS }, (_, i) => ({
    id: 100_000 + i,
    content_at: summaries[0].content_at,
    post_native_ads: [{ ad_type: i % 10 === 0 ? 'nativeAdTypePremium' : 'nativeAdTypeRegular' }],
    media: [
      {
        id: i,
        media_type_id: 31,
        image_type: 'premiumSquare',
        url: `ad${i}.jpg`,
        generated_images: [],
      },
    ],
  }));
  store.dispatch(fetchNativeAds.pending('ads'));
  store.dispatch(fetchNativeAds.fulfilled(ads, 'ads'));
  store.dispatch(timeline.fetchTimeframePosts.pending('w', 0));
  store.dispatch(timeline.fetchTimeframePosts.fulfilled(summaries, 'w', 0));

  const [posts, firstPosts] = time(() => selectors.timeline.allPosts(store.getState()));
  const [, firstDates] = time(() => selectors.timeline.timeframe.dates(store.getState()));
  expect(posts.length).toBe(SUMMARIES + Math.ceil(SUMMARIES / 6));

  const recomputePosts: number[] = [];
  const unchangedDates: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const record = fullPost(run + 1, summaries[run].content_at);
    store.dispatch(timeline.fetchFullTimeframePostsById.pending(`p${run}`, { ids: [record.id] }));
    store.dispatch(
      timeline.fetchFullTimeframePostsById.fulfilled([record], `p${run}`, { ids: [record.id] }),
    );
    const state = store.getState();
    recomputePosts.push(time(() => selectors.timeline.allPosts(state))[1]);
    unchangedDates.push(time(() => selectors.timeline.timeframe.dates(state))[1]);
  }

  const before = selectors.timeline.allPosts(store.getState());
  const datesBefore = selectors.timeline.timeframe.dates(store.getState());
  store.dispatch(ui.setNotification({ text: 'unrelated', style: 'standard' }));
  const unchanged: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const state = store.getState();
    const [list, spent] = time(() => {
      const entries = selectors.timeline.allPosts(state);
      selectors.timeline.timeframe.dates(state);
      return entries;
    });
    expect(list).toBe(before);
    unchanged.push(spent);
  }
  expect(selectors.timeline.timeframe.dates(store.getState())).toBe(datesBefore);

  const lines = [
    `timeline selectors, ${SUMMARIES} summaries, ${ADS} ads (${posts.length} pager entries)`,
    `  first allPosts:                       ${fmt(firstPosts)}`,
    `  first dates:                          ${fmt(firstDates)}`,
    `  allPosts after one new full record:   median ${fmt(median(recomputePosts))}, max ${fmt(Math.max(...recomputePosts))} (${RUNS} runs)`,
    `  dates after one new full record:      median ${fmt(median(unchangedDates))} (inputs unchanged)`,
    `  allPosts + dates, unchanged inputs:   median ${fmt(median(unchanged))}, max ${fmt(Math.max(...unchanged))}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(median(recomputePosts)).toBeLessThan(16);
});

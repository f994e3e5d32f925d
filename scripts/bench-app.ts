// Compares the project's web app with the bare floor app in bench/floor: bundle size, first
// content and first Latest previews in a phone-sized headless Chromium, the JavaScript heap after
// load and after a scripted timeline session, and that session's requests and slow frames.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
//   npm run bench:app [-- --runs 15]
import fastifyStatic from '@fastify/static';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { precompress } from './build-web';
import { createDatabase } from '../server/src/db/database';
import { seedDatabase } from '../server/src/seed';
import { defaultSettings } from '../server/src/settings';

const root = resolve(__dirname, '..');
const appOut = join(root, 'dist/bench/app');
const floorOut = join(root, 'dist/bench/floor');
const expo = join(root, 'node_modules/.bin/expo');
// The floor is built with baseUrl "/floor" (bench/floor/app.json) and served under it.
const FLOOR_BASE = '/floor';

const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(7, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 11 : 11);
// Runs of the loopback and phone-profile rows: a phone-profile load takes seconds.
const profiledArg = process.argv.indexOf('--profiled-runs');
const PROFILED_RUNS = Math.max(3, profiledArg > 0 ? Number(process.argv[profiledArg + 1]) || 7 : 7);

function exportWeb(projectRoot: string, outDir: string): void {
  // No --clear: the cache is shared with other builds of this tree.
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectRoot} failed.`);
}

/**
 * The project as `npm start` serves it (the web build with its page, worker and compressed
 * copies), rebuilt only when its sources changed; the floor on every run.
 */
function buildBoth(): void {
  const result = spawnSync('npx', ['tsx', join(root, 'scripts/build-web.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_OUT: appOut },
  });
  if (result.status !== 0) throw new Error('The web build of the project failed.');
  console.log('Building the floor app…');
  rmSync(floorOut, { recursive: true, force: true });
  exportWeb(join(root, 'bench/floor'), floorOut);
  // Served as the project's files are, compressed: over a phone's network the bytes count.
  precompress(floorOut);
}

interface BundleSize {
  entryRaw: number;
  entryGzip: number;
  allGzip: number;
}

function jsFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Entry bundles are the scripts index.html loads itself; chunks imported later are not. */
function bundleSize(dir: string, base = ''): BundleSize {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) =>
      join(dir, match[1].slice(base.length).replace(/^\//, '')),
    ),
  );
  if (entries.size === 0 || [...entries].some((path) => !existsSync(path))) {
    throw new Error(`${dir}/index.html names no entry bundle that exists.`);
  }
  const size: BundleSize = { entryRaw: 0, entryGzip: 0, allGzip: 0 };
  for (const path of jsFiles(dir)) {
    const content = readFileSync(path);
    const gzip = gzipSync(content, { level: 9 }).length;
    size.allGzip += gzip;
    if (entries.has(path)) {
      size.entryRaw += content.length;
      size.entryGzip += gzip;
    }
  }
  return size;
}

/** The reference service on a seeded database of its own, serving the project and, under /floor/, the floor. */
async function startBenchServer() {
  const folder = mkdtempSync(join(tmpdir(), 'tidelark-bench-'));
  const storageRoot = join(folder, 'storage');
  const databaseUrl = join(folder, 'bench.db');
  const storage = await createDatabase(databaseUrl);
  await seedDatabase(storage.db, {
    seed: 1,
    storageRoot,
    password: randomBytes(9).toString('base64url'),
    size: 'small',
  });
  const app = await buildServer({
    settings: { ...defaultSettings(), databaseUrl, storageRoot },
    storage,
    webRoot: appOut,
    logger: false,
  });
  await app.register(fastifyStatic, {
    root: floorOut,
    prefix: `${FLOOR_BASE}/`,
    decorateReply: false,
    preCompressed: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      await storage.destroy();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A fresh phone-sized context (390 × 844, touch, scale 3) for one measurement, closed after it. */
async function inPhoneContext<T>(
  browser: Browser,
  measure: (context: BrowserContext, page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    return await measure(context, await context.newPage());
  } finally {
    await context.close();
  }
}

/** The network and processor of a phone on a mobile network, or none (loopback, this machine). */
type Profile = 'loopback' | 'phone';

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the processor 4 × slower. */
export const PHONE_PROFILE = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};

/** Applies the profile through Chromium's own emulation (DevTools protocol), before navigating. */
async function applyProfile(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (profile === 'loopback') return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
}

/** Resolves in the page with performance.now() on the frame after `selector` is first in it. */
const FRAME_AFTER = (selector: string) => `new Promise((resolve) => {
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      requestAnimationFrame(() => resolve(performance.now()));
    } else requestAnimationFrame(look);
  };
  look();
})`;

const PREVIEW = '[data-testid^="post-preview-"]';
/** The floor's one pressable control and what pressing it shows. */
const FLOOR_BUTTON = 'Open';
const FLOOR_OPENED = 'Item 1';

interface ProfiledLoad {
  firstContentMs: number;
  /** The project: first Latest previews; the floor: its first paint. */
  previewsMs: number;
  /** The project: when the app's own drawing replaced the page's (presses handled in the app). */
  takeoverMs: number | null;
  errors: string[];
}

/** The figures of the load `page` has just committed: first paint, previews, the takeover. */
async function loadFigures(
  page: Page,
  which: 'app' | 'floor',
  errors: string[],
): Promise<ProfiledLoad> {
  const frameAfter = (selector: string) =>
    which === 'app' ? page.evaluate<number>(FRAME_AFTER(selector)) : Promise.resolve(null);
  const previews = frameAfter(PREVIEW);
  const takeover = frameAfter('[data-testid="latest-screen"]');
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 120000, polling: 50 },
  );
  const firstContentMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  return {
    firstContentMs,
    previewsMs: (await previews) ?? firstContentMs,
    takeoverMs: await takeover,
    errors,
  };
}

/** One cold load at a profile: first paint, first previews and the app's takeover. */
function measureProfiledLoad(
  browser: Browser,
  url: string,
  which: 'app' | 'floor',
  profile: Profile,
): Promise<ProfiledLoad> {
  return inPhoneContext(browser, async (context, page) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
    await applyProfile(context, page, profile);
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
    return loadFigures(page, which, errors);
  });
}

/**
 * Milliseconds from the start of navigation until a press opens what it presses: the first
 * Latest preview pressed (a touch tap) as soon as it is shown, until that post's card is shown
 * in the timeline; for the floor, its button pressed as soon as shown, until its detail shows.
 */
function measurePress(
  browser: Browser,
  url: string,
  which: 'app' | 'floor',
  profile: Profile,
): Promise<number> {
  return inPhoneContext(browser, async (context, page) => {
    await context.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
    await applyProfile(context, page, profile);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
    if (which === 'app') {
      const preview = page.locator(PREVIEW).first();
      await preview.waitFor({ timeout: 120000 });
      const id = ((await preview.getAttribute('data-testid')) ?? '').replace('post-preview-', '');
      await preview.tap({ timeout: 120000 });
      await page
        .getByTestId(`post-card-${id}`)
        .filter({ visible: true })
        .waitFor({ timeout: 120000 });
    } else {
      const button = page.getByRole('button', { name: FLOOR_BUTTON });
      await button.tap({ timeout: 120000 });
      await page.getByText(FLOOR_OPENED).waitFor({ timeout: 120000 });
    }
    return Date.now() - started;
  });
}

/**
 * A repeat visit: a first visit in the same context (its HTTP cache and, for the project, its
 * service worker in control once the worker is ready), then the figures of a second load.
 */
function measureRepeat(
  browser: Browser,
  url: string,
  which: 'app' | 'floor',
  profile: Profile,
): Promise<ProfiledLoad> {
  return inPhoneContext(browser, async (context, page) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
    await page.goto(url, { waitUntil: 'load', timeout: 120000 });
    if (which === 'app') {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
    const second = await context.newPage();
    second.on('pageerror', (error) => errors.push(error.message));
    await page.close();
    await applyProfile(context, second, profile);
    await second.goto(url, { waitUntil: 'commit', timeout: 120000 });
    const figures = await loadFigures(second, which, errors);
    const controlled = await second.evaluate(() => navigator.serviceWorker?.controller !== null);
    if (which === 'app' && !controlled) errors.push('the repeat visit was not under the worker');
    // The takeover of a repeat visit is not among the figures.
    return { ...figures, takeoverMs: null };
  });
}

/** The JavaScript heap in use once a collection has run, which steadies the figure. */
async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!heap) throw new Error('The browser reported no JSHeapUsedSize.');
  return heap.value;
}

/** Milliseconds from navigation to the first Latest preview drawn, onboarding done. */
function measureFirstPreviews(browser: Browser, origin: string): Promise<number> {
  return inPhoneContext(browser, async (context, page) => {
    await context.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
    await page.goto(`${origin}/latest`, { waitUntil: 'commit', timeout: 60000 });
    // Timed in the page on the frame after the preview enters the document. A text, so that the
    // runner's own helpers are not compiled into the page function.
    return await page.evaluate<number>(`new Promise((resolve) => {
      const look = () => {
        if (document.querySelector('[data-testid^="post-preview-"]')) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else requestAnimationFrame(look);
      };
      look();
    })`);
  });
}

interface Load {
  firstContentMs: number;
  heapBytes: number;
  errors: string[];
}

/** One cold load in a fresh phone-sized context. */
function measureLoad(browser: Browser, url: string): Promise<Load> {
  return inPhoneContext(browser, async (context, page) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 30000 },
    );
    const firstContentMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    // What start-up fetches is part of "after load".
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
    return { firstContentMs, heapBytes: await heapUsed(context, page), errors };
  });
}

interface TimelineSession {
  windowRequests: number;
  dayRequests: number;
  hitRequests: number;
  days: number;
  frames: number;
  slowFrames: number;
  /** Late by more than a fifth of a frame, past the clock's jitter around 16.7 ms. */
  lateFrames: number;
  /** Gaps of two frames or more: a frame was dropped. */
  droppedFrames: number;
  /** The JavaScript heap in use after the session, collected first. */
  heapBytes: number;
}

/**
 * The timeline tab signed out, opened from Latest: 20 touch swipes through Chromium's touch input, every fourth card
 * held 1.7 s; the API requests it sends and the frame gaps (requestAnimationFrame) while swiping.
 */
function measureTimelineSession(browser: Browser, origin: string): Promise<TimelineSession> {
  return inPhoneContext(browser, async (context, page) => {
    // A text, not a function: tsx would wrap the named functions in a helper the page lacks.
    await page.addInitScript(`
      window.localStorage.setItem('onboarded', '1');
      window.benchGaps = [];
      let last = 0;
      const tick = (at) => {
        if (window.benchSwiping && last) window.benchGaps.push(at - last);
        last = at;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    `);
    const paths: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) paths.push(path.slice(5));
    });
    // From Latest, whose page brings the ads the pager weaves in.
    await page.goto(`${origin}/latest`, { waitUntil: 'load', timeout: 60000 });
    await page.getByTestId('latest-screen').waitFor({ timeout: 30000 });
    const answer = page.waitForResponse((r) => r.url().includes('/api/posts/timeframe/'));
    await page.getByRole('tab', { name: 'Timeline' }).click();
    const summaries = ((await (await answer).json()) as { posts: { content_at: string }[] }).posts;
    const counter = page.getByTestId('timeline-counter').filter({ visible: true });
    await counter.filter({ hasText: `1 / ${summaries.length}` }).waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    const offset = () =>
      page.evaluate(() => {
        const pager = [...document.querySelectorAll('[data-testid="timeline-pager"]')].find(
          (node) => (node as HTMLElement).offsetParent !== null,
        ) as HTMLElement;
        return pager.scrollLeft;
      });
    const positions = new Set<string>([(await counter.textContent()) ?? '']);
    for (let swipe = 1; swipe <= 20; swipe += 1) {
      const before = await offset();
      await page.evaluate(() => ((window as { benchSwiping?: boolean }).benchSwiping = true));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 350, y: 420 }],
      });
      for (let step = 1; step <= 8; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 350 - 28 * step, y: 420 }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // At rest on another card: the offset moved and stays.
      for (let wait = 0; wait < 100; wait += 1) {
        const first = await offset();
        await page.waitForTimeout(120);
        if (first !== before && first === (await offset())) break;
      }
      await page.evaluate(() => ((window as { benchSwiping?: boolean }).benchSwiping = false));
      positions.add((await counter.textContent()) ?? '');
      if (swipe % 4 === 0) await page.waitForTimeout(1700);
    }
    await page.waitForTimeout(1700);
    const gaps = await page.evaluate(() => (window as { benchGaps?: number[] }).benchGaps ?? []);
    const reached = new Set(
      [...positions]
        .map((text) => Number(text.split(' / ')[0]))
        .filter((n) => n > 0)
        .map((n) => summaries[n - 1].content_at.slice(0, 10)),
    );
    const count = (path: string) => paths.filter((entry) => entry === path).length;
    return {
      windowRequests: count('posts/timeframe/'),
      dayRequests: count('posts/'),
      hitRequests: count('post/hit/'),
      days: reached.size,
      frames: gaps.length,
      slowFrames: gaps.filter((gap) => gap > 16.7).length,
      lateFrames: gaps.filter((gap) => gap > 20).length,
      droppedFrames: gaps.filter((gap) => gap > 33.4).length,
      heapBytes: await heapUsed(context, page),
    };
  });
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path} (set CHROMIUM_PATH).`);
  return path;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[], show: (v: number) => string) =>
  `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const share = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(1)}%`;

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  buildBoth();
  const app = bundleSize(appOut);
  const floor = bundleSize(floorOut, FLOOR_BASE);

  mkdirSync(join(root, 'dist/bench'), { recursive: true });
  const server = await startBenchServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const urls = { app: `${server.origin}/`, floor: `${server.origin}${FLOOR_BASE}/` };
  const loads: Record<'app' | 'floor', Load[]> = { app: [], floor: [] };
  let session: TimelineSession | undefined;
  const previews: number[] = [];
  type Which = 'app' | 'floor';
  const profiles = ['loopback', 'phone'] as const;
  const blank = () => ({ app: [] as ProfiledLoad[], floor: [] as ProfiledLoad[] });
  const cold = { loopback: blank(), phone: blank() };
  const repeat = { loopback: blank(), phone: blank() };
  const presses = {
    loopback: { app: [] as number[], floor: [] as number[] },
    phone: { app: [] as number[], floor: [] as number[] },
  };
  try {
    // One load of each first, not counted: it warms the server and the browser alike.
    await measureLoad(browser, urls.app);
    await measureLoad(browser, urls.floor);
    await measureFirstPreviews(browser, server.origin);
    // Interleaved, alternating which goes first: the machine's pace drifts, and the previews
    // are compared with the floor's paint of the same runs.
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const which of order) loads[which].push(await measureLoad(browser, urls[which]));
      previews.push(await measureFirstPreviews(browser, server.origin));
    }
    // Loopback and the phone profile, project and floor in turn within each run, the order
    // alternating: the machine is shared, and each ratio is taken within the same runs.
    const profiledUrls = { app: `${server.origin}/latest`, floor: urls.floor };
    for (let run = 0; run < PROFILED_RUNS; run += 1) {
      const order: readonly Which[] = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const profile of profiles) {
        for (const which of order) {
          const url = profiledUrls[which];
          cold[profile][which].push(await measureProfiledLoad(browser, url, which, profile));
          presses[profile][which].push(await measurePress(browser, url, which, profile));
          repeat[profile][which].push(await measureRepeat(browser, url, which, profile));
        }
      }
      console.log(`Profiled run ${run + 1} of ${PROFILED_RUNS} done.`);
    }
    session = await measureTimelineSession(browser, server.origin);
  } finally {
    await browser.close();
    await server.close();
  }

  const paint = (which: 'app' | 'floor') => loads[which].map((load) => load.firstContentMs);
  const heap = (which: 'app' | 'floor') => loads[which].map((load) => load.heapBytes);
  console.log(
    `\nBundles gzip level 9. Loads: ${RUNS} cold runs each, interleaved, in headless Chromium at 390 × 844, touch, device scale 3; median (min–max).\n`,
  );
  printTable([
    ['Measure', 'Project', 'Floor', 'Ratio'],
    [
      'Entry bundle, gzip',
      kb(app.entryGzip),
      kb(floor.entryGzip),
      ratio(app.entryGzip, floor.entryGzip),
    ],
    [
      'Entry bundle, raw',
      kb(app.entryRaw),
      kb(floor.entryRaw),
      ratio(app.entryRaw, floor.entryRaw),
    ],
    ['All JavaScript, gzip', kb(app.allGzip), kb(floor.allGzip), ratio(app.allGzip, floor.allGzip)],
    [
      'First drawn content (first contentful paint; budget 1.30)',
      spread(paint('app'), ms),
      spread(paint('floor'), ms),
      ratio(median(paint('app')), median(paint('floor'))),
    ],
    [
      'JS heap used after load',
      spread(heap('app'), mb),
      spread(heap('floor'), mb),
      ratio(median(heap('app')), median(heap('floor'))),
    ],
    [
      'First Latest previews (floor: first paint; budget 1.30)',
      spread(previews, ms),
      ms(median(paint('floor'))),
      ratio(median(previews), median(paint('floor'))),
    ],
    [
      'JS heap used after the timeline session',
      session ? mb(session.heapBytes) : 'not measured',
      '—',
      session ? ratio(session.heapBytes, median(heap('floor'))) : '—',
    ],
    [
      'Timeline session (20 swipes): requests, slow frames',
      session
        ? `${session.windowRequests} window, ${session.dayRequests} day, ${session.hitRequests} hit (${session.days} days); frames > 16.7 ms: ${share(session.slowFrames, session.frames)}, > 20 ms: ${share(session.lateFrames, session.frames)}, > 33.4 ms: ${share(session.droppedFrames, session.frames)} of ${session.frames}`
        : 'not measured',
      '—',
      '—',
    ],
  ]);

  const worst = (a: number[], b: number[]) =>
    Math.max(...a.map((value, index) => value / b[index])).toFixed(2);
  console.log(
    `\nWorst single run of the first Latest previews against the floor's paint of the same run: ${worst(previews, paint('floor'))}.`,
  );

  // The loopback and phone-profile table.
  const of = (loads: ProfiledLoad[], pick: (load: ProfiledLoad) => number | null) =>
    loads.map(pick).filter((value): value is number => value !== null);
  const cells = (project: number[], floor: number[]) =>
    project.length && floor.length
      ? [
          spread(project, ms),
          spread(floor, ms),
          `${ratio(median(project), median(floor))} (worst run ${worst(project, floor)})`,
        ]
      : [project.length ? spread(project, ms) : '—', floor.length ? spread(floor, ms) : '—', '—'];
  const row = (
    label: string,
    project: (profile: Profile) => number[],
    floor: (profile: Profile) => number[],
  ) => [label, ...profiles.flatMap((profile) => cells(project(profile), floor(profile)))];
  const fcp = (load: ProfiledLoad) => load.firstContentMs;
  console.log(
    `\nLoopback and phone profile (${PHONE_PROFILE.latencyMs} ms round trip, ${PHONE_PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PHONE_PROFILE.uploadBitsPerSecond / 1e3} kbit/s up, processor ${PHONE_PROFILE.cpuSlowdown} × slower, Chromium's emulation): ${PROFILED_RUNS} runs, project and floor interleaved, order alternating; median (min–max). The floor's previews are its first paint; its press is its one button opening its detail.\n`,
  );
  printTable([
    [
      'Measure',
      'Loopback: project',
      'Loopback: floor',
      'Loopback: ratio',
      'Phone: project',
      'Phone: floor',
      'Phone: ratio',
    ],
    row(
      'First drawn content',
      (p) => of(cold[p].app, fcp),
      (p) => of(cold[p].floor, fcp),
    ),
    row(
      'First Latest previews (floor: first paint)',
      (p) => of(cold[p].app, (load) => load.previewsMs),
      (p) => of(cold[p].floor, fcp),
    ),
    row(
      "The app's drawing takes over (presses handled in the app)",
      (p) => of(cold[p].app, (load) => load.takeoverMs),
      () => [],
    ),
    row(
      'A press as soon as shown opens the post (floor: its detail)',
      (p) => presses[p].app,
      (p) => presses[p].floor,
    ),
    row(
      'Repeat visit (HTTP cache, worker): first drawn content',
      (p) => of(repeat[p].app, fcp),
      (p) => of(repeat[p].floor, fcp),
    ),
    row(
      'Repeat visit: first Latest previews (floor: first paint)',
      (p) => of(repeat[p].app, (load) => load.previewsMs),
      (p) => of(repeat[p].floor, fcp),
    ),
  ]);
  const profiledErrors = [
    ...new Set(
      profiles.flatMap((p) =>
        (['app', 'floor'] as const).flatMap((w) =>
          [...cold[p][w], ...repeat[p][w]].flatMap((load) => load.errors.map((e) => `${w}: ${e}`)),
        ),
      ),
    ),
  ];
  if (profiledErrors.length > 0)
    console.log(`\nPage errors (profiled): ${profiledErrors.join('; ')}`);

  for (const which of ['app', 'floor'] as const) {
    const errors = [...new Set(loads[which].flatMap((load) => load.errors))];
    if (errors.length > 0) console.log(`\nPage errors (${which}): ${errors.join('; ')}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

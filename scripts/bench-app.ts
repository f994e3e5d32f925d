// Compares the project's web app with the bare floor app in bench/floor: bundle size, first
// content in a phone-sized headless Chromium, and the JavaScript heap after load.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
//   npm run bench:app [-- --runs 9]
import fastifyStatic from '@fastify/static';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { createDatabase } from '../server/src/db/database';
import { seedDatabase } from '../server/src/seed';
import { defaultSettings } from '../server/src/settings';
import { sourceStamp } from './build-web';

const root = resolve(__dirname, '..');
const appOut = join(root, 'dist/bench/app');
const floorOut = join(root, 'dist/bench/floor');
const appStampFile = join(root, 'dist/bench/.app-stamp');
const expo = join(root, 'node_modules/.bin/expo');
// The floor is built with baseUrl "/floor" (bench/floor/app.json) and served under it.
const FLOOR_BASE = '/floor';

const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(7, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 7 : 7);

function exportWeb(projectRoot: string, outDir: string): void {
  // No --clear: the cache is shared with other builds of this tree.
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectRoot} failed.`);
}

/** The project is rebuilt only when its sources changed; the floor on every run. */
function buildBoth(): void {
  const stamp = sourceStamp();
  const fresh =
    existsSync(join(appOut, 'index.html')) &&
    existsSync(appStampFile) &&
    readFileSync(appStampFile, 'utf8') === stamp;
  if (!fresh) {
    console.log('Building the project for the web…');
    rmSync(appOut, { recursive: true, force: true });
    exportWeb(root, appOut);
    writeFileSync(appStampFile, stamp);
  }
  console.log('Building the floor app…');
  rmSync(floorOut, { recursive: true, force: true });
  exportWeb(join(root, 'bench/floor'), floorOut);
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

interface Load {
  firstContentMs: number;
  heapBytes: number;
  errors: string[];
}

/** One cold load in a fresh phone-sized context. */
async function measureLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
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
    // What start-up fetches is part of "after load"; a collection first steadies the figure.
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
    if (!heap) throw new Error('The browser reported no JSHeapUsedSize.');
    return { firstContentMs, heapBytes: heap.value, errors };
  } finally {
    await context.close();
  }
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
  try {
    // One load of each first, not counted: it warms the server and the browser alike.
    await measureLoad(browser, urls.app);
    await measureLoad(browser, urls.floor);
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, alternating which goes first.
      const order = run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const which of order) loads[which].push(await measureLoad(browser, urls[which]));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const paint = (which: 'app' | 'floor') => loads[which].map((load) => load.firstContentMs);
  const heap = (which: 'app' | 'floor') => loads[which].map((load) => load.heapBytes);
  const NOT_BUILT = ['not built yet', '—', '—'];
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
      'First contentful paint',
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
    ['First Latest previews', ...NOT_BUILT],
    ['Timeline session requests (20 swipes, 3 days)', ...NOT_BUILT],
  ]);

  for (const which of ['app', 'floor'] as const) {
    const errors = [...new Set(loads[which].flatMap((load) => load.errors))];
    if (errors.length > 0) console.log(`\nPage errors (${which}): ${errors.join('; ')}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

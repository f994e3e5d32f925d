// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) of the
// web build as `npm start` serves it; prints each category's score and the audits that fail.
//   npm run audit:lighthouse                     starts `npm start` on a free port, audits "/"
//   npm run audit:lighthouse -- --url http://127.0.0.1:8080/latest    audits a running service
//   … --json report.json                          also keeps the whole report
// Exits non-zero when performance is under 90 or accessibility under 100.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const TARGETS: Record<string, number> = { performance: 0.9, accessibility: 1 };

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

function chromiumPath(): string {
  const path = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path} (set CHROME_PATH).`);
  return path;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** `npm start` on its own port; resolves once the page answers. */
async function startService(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), WORKERS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  // The first start may build the web app and seed the database.
  for (let waited = 0; waited < 600; waited += 1) {
    if (child.exitCode !== null) throw new Error('npm start ended before it served.');
    if (await answers(url)) return { url, child };
    await new Promise((r) => setTimeout(r, 1000));
  }
  throw new Error('npm start did not answer within ten minutes.');
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
}

interface Category {
  id: string;
  title: string;
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}

const failing = (audit: Audit | undefined) =>
  !!audit &&
  audit.score !== null &&
  audit.score < 1 &&
  (audit.scoreDisplayMode === 'binary' ||
    audit.scoreDisplayMode === 'numeric' ||
    audit.scoreDisplayMode === 'metricSavings');

async function main() {
  const given = argument('--url');
  const service = given ? undefined : await startService();
  const url = given ?? service!.url;
  // Both are ECMAScript modules.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-sync',
      // Chromium refuses its sandbox to root, as in containers; Playwright runs it so too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  let passed = true;
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse returned no result.');
    const { lhr } = result;
    const saveTo = argument('--json');
    if (saveTo) writeFileSync(saveTo, JSON.stringify(lhr, null, 1));
    const audits = lhr.audits as Record<string, Audit>;
    console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}: ${url}\n`);
    for (const category of Object.values(lhr.categories) as Category[]) {
      const score = category.score === null ? 'n/a' : Math.round(category.score * 100);
      const target = TARGETS[category.id];
      const short = target !== undefined && (category.score ?? 0) < target;
      if (short) passed = false;
      console.log(`${category.title}: ${score}${short ? ` (target ${target * 100})` : ''}`);
      for (const ref of category.auditRefs) {
        const audit = audits[ref.id];
        if (!failing(audit)) continue;
        const value = audit.displayValue ? ` — ${audit.displayValue}` : '';
        const weight = ref.weight > 0 ? '' : ' (unweighted)';
        console.log(`  ✗ ${audit.id}: ${audit.title}${value}${weight}`);
      }
    }
    const metric = (id: string) => audits[id]?.displayValue ?? 'n/a';
    console.log(
      `\nFirst contentful paint ${metric('first-contentful-paint')}, largest ${metric('largest-contentful-paint')}, total blocking ${metric('total-blocking-time')}, layout shift ${metric('cumulative-layout-shift')}, speed index ${metric('speed-index')}`,
    );
  } finally {
    await chrome.kill();
    if (service?.child.pid) process.kill(-service.child.pid, 'SIGTERM');
  }
  if (!passed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// Builds the web app into dist/web unless nothing it is made from changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
// WEB_OUT: a private build folder (served to the browser tests with E2E_WEB_ROOT).
const out = resolve(root, process.env.WEB_OUT || 'dist/web');
const stampFile = `${out}.build-stamp`;
const sources = [
  'src',
  'assets',
  'builds',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
];

function walk(path: string, hash: ReturnType<typeof createHash>) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!/\.test\.tsx?$/.test(name)) walk(join(path, name), hash);
    }
  } else {
    hash.update(path.slice(root.length));
    hash.update(readFileSync(path));
  }
}

export function sourceStamp(): string {
  const hash = createHash('sha256');
  hash.update(process.env.APP_BUILD || 'local');
  for (const s of sources) walk(join(root, s), hash);
  return hash.digest('hex');
}

export function buildWeb(): void {
  const stamp = sourceStamp();
  if (
    existsSync(join(out, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return;
  }
  console.log('Building the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  writeFileSync(stampFile, stamp);
}

if (require.main === module) buildWeb();

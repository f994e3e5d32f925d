// expo prebuild with our SDK's template, for the build named by APP_BUILD (default local).
// Usage: APP_BUILD=quillmere npm run prebuild -- [--platform ios|android] [--clean] ...
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { packTemplate } from './nativeTemplate';

async function main() {
  const root = resolve(__dirname, '..');
  const folder = mkdtempSync(join(tmpdir(), 'tidelark-template-'));
  try {
    const template = await packTemplate(folder);
    const args = ['prebuild', '--no-install', '--template', template, ...process.argv.slice(2)];
    const result = spawnSync(join(root, 'node_modules/.bin/expo'), args, {
      cwd: root,
      stdio: 'inherit',
    });
    process.exitCode = result.status ?? 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();

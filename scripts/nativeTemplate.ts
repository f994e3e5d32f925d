// The native project template of our SDK. expo 56.0.23 carries a later SDK's template inside
// (expo/template.tgz names expo ~57), so prebuild is given this one, a pinned dev dependency.
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = resolve(__dirname, '..');

/** Packs the installed template into `folder` (no network) and returns the tarball's path. */
export async function packTemplate(folder: string): Promise<string> {
  const { stdout } = await run('npm', [
    'pack',
    join(root, 'node_modules/expo-template-bare-minimum'),
    '--pack-destination',
    folder,
    '--silent',
  ]);
  return join(folder, stdout.trim().split('\n').pop()!);
}

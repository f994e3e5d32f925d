import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/* Generated files are made once per machine in a cache folder, then placed in the store. */

export const DEFAULT_MEDIA_CACHE = join(tmpdir(), 'tidelark-media-cache');

export function contentKey(...parts: string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 20);
}

/** Writes a file so that readers never see it half written (temp file, then rename). */
export function writeAtomically(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, path);
}

/** A cached JSON manifest, or null when the entry was never completed. */
export function readManifest<T>(folder: string): T | null {
  const file = join(folder, 'manifest.json');
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

export function writeManifest(folder: string, manifest: unknown): void {
  writeAtomically(join(folder, 'manifest.json'), JSON.stringify(manifest));
}

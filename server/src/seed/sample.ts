import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { openDatabase } from '../db/database';
import { compactSearchIndex } from '../db/searchIndex';
import type { Settings } from '../settings';
import { FolderStore } from '../media/store';
import { openMediaStore, storageRootOf } from '../static';
import { clearDatabase, isEmpty, SAMPLE_ACCOUNTS, seedDatabase } from './index';

/**
 * The sample accounts' password: SEED_PASSWORD, else one generated on the first
 * seed and kept beside the database (readable only by us), so it is never built in.
 */
export function samplePassword(settings: Settings, env: NodeJS.ProcessEnv = process.env): string {
  if (env.SEED_PASSWORD) return env.SEED_PASSWORD;
  const file = join(dirname(storageRootOf(settings)), 'sample-password');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const password = randomBytes(9).toString('base64url');
  writeFileSync(file, password, { mode: 0o600 });
  return password;
}

export interface EnsureResult {
  seeded: boolean;
  password: string;
}

/** Creates the database and seeds it when it is empty (or, with `reset`, empties and reseeds it). */
export async function ensureSeeded(
  settings: Settings,
  options: { reset?: boolean; seed?: number } = {},
): Promise<EnsureResult> {
  const storage = await openDatabase(settings);
  try {
    const store = openMediaStore(settings);
    try {
      if (options.reset) {
        await clearDatabase(storage.db, storage.dialect);
        // A bucket keeps its files: they are named by their content, so a new seed reuses them.
        if (store instanceof FolderStore)
          rmSync(store.publicRoot, { recursive: true, force: true });
      }
      const password = samplePassword(settings);
      if (!(await isEmpty(storage.db))) return { seeded: false, password };
      const seed = options.seed ?? (Number(process.env.SEED) || 1);
      await seedDatabase(storage.db, { seed, store, password });
      await compactSearchIndex(storage.db, storage.dialect);
      return { seeded: true, password };
    } finally {
      await store.close();
    }
  } finally {
    await storage.destroy();
  }
}

export function describeAccounts(password: string): string {
  const lines = SAMPLE_ACCOUNTS.map((a) => `  ${a.email.padEnd(28)} ${a.description}`);
  const source = process.env.SEED_PASSWORD
    ? 'from SEED_PASSWORD'
    : 'generated on the first seed; set SEED_PASSWORD to choose it';
  return `Sample accounts (password ${password}, ${source}):\n${lines.join('\n')}`;
}

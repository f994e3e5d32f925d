import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_POSTGRES_WORKERS, loadSettings } from '../settings';
import { createDatabase, type SqliteSynchronous } from './database';

const folder = mkdtempSync(join(tmpdir(), 'tidelark-sync-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('SQLite synchronous', () => {
  // PRAGMA synchronous answers 1 for NORMAL and 2 for FULL.
  it.each<[SqliteSynchronous | undefined, number]>([
    [undefined, 1],
    ['NORMAL', 1],
    ['FULL', 2],
  ])('opens the file with %s as %i, in WAL', async (synchronous, expected) => {
    const storage = await createDatabase(join(folder, `${synchronous ?? 'default'}.db`), {
      synchronous,
    });
    try {
      const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(storage.db);
      const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(storage.db);
      expect([rows[0].synchronous, mode.rows[0].journal_mode]).toEqual([expected, 'wal']);
    } finally {
      await storage.destroy();
    }
  });

  it.each<[string | undefined, SqliteSynchronous]>([
    [undefined, 'NORMAL'],
    ['full', 'FULL'],
    ['NORMAL', 'NORMAL'],
  ])('reads SQLITE_SYNCHRONOUS=%s as %s', (value, expected) => {
    const env = { SQLITE_SYNCHRONOUS: value, TIDELARK_SECRET: 's' };
    expect(loadSettings(env).sqliteSynchronous).toBe(expected);
  });

  it('refuses a value it does not know rather than running unsynced', () => {
    expect(() => loadSettings({ SQLITE_SYNCHRONOUS: 'OFF', TIDELARK_SECRET: 's' })).toThrow(
      'SQLITE_SYNCHRONOUS must be FULL or NORMAL.',
    );
  });
});

describe('process settings', () => {
  it.each<[Record<string, string>, { workers: number; metricsToken: string | null }]>([
    [{}, { workers: 1, metricsToken: null }],
    [
      { WORKERS: '4', METRICS_TOKEN: 'abc' },
      { workers: 4, metricsToken: 'abc' },
    ],
    [{ WORKERS: 'many' }, { workers: 1, metricsToken: null }],
    [
      { DATABASE_URL: 'postgres://db.example/news' },
      { workers: DEFAULT_POSTGRES_WORKERS, metricsToken: null },
    ],
    [
      { DATABASE_URL: 'postgres://db.example/news', WORKERS: '2' },
      { workers: 2, metricsToken: null },
    ],
  ])('reads %j', (env, expected) => {
    const settings = loadSettings({ ...env, TIDELARK_SECRET: 's' });
    expect({ workers: settings.workers, metricsToken: settings.metricsToken }).toEqual(expected);
  });
});

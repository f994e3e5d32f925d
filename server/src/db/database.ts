import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Pool, types as pgTypes } from 'pg';
import { cachingStatements } from '../cache/statements';
import { WriteWatch, watchWrites } from '../cache/writes';
import { migrationProvider } from './migrations';
import { nameStatements, ScopedPostgresDialect } from './scopedPostgres';
import type { Database, DialectName } from './schema';
import { WellFormedText } from './wellFormed';

export type DB = Kysely<Database>;

export interface Storage {
  db: DB;
  dialect: DialectName;
  /** PostgreSQL: the connection pool (its counts are reported as metrics). */
  pool?: Pool;
  /**
   * SQLite: a number that moves whenever another connection (another process) commits to
   * the file; this connection's own writes are counted by its write watch.
   */
  dataVersion?: () => number;
  /** Closes the connections (the file or pool). */
  destroy(): Promise<void>;
}

export const DEFAULT_DATABASE_URL = 'data/tidelark.db';

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

// PostgreSQL answers bigint (count(*)) and numeric as text; the wire wants numbers.
const INT8 = 20;
const NUMERIC = 1700;
function pgTypeParser(oid: number, format?: 'text' | 'binary') {
  if (oid === INT8) return (value: string) => Number.parseInt(value, 10);
  if (oid === NUMERIC) return (value: string) => Number.parseFloat(value);
  return format === 'binary'
    ? pgTypes.getTypeParser(oid, 'binary')
    : pgTypes.getTypeParser(oid, 'text');
}

export interface DatabaseOptions {
  /** PostgreSQL: the schema to use (created if missing); tests give each run its own. */
  schema?: string;
  /** PostgreSQL pool size. */
  maxConnections?: number;
  /**
   * SQLite's `synchronous` under WAL: FULL syncs the log at every commit, so an
   * acknowledged write survives a power loss; NORMAL syncs only at checkpoints
   * (a killed process loses nothing, a power loss may drop the last commits).
   * NORMAL by default: FULL costs half the write throughput or more (the durability bench).
   */
  synchronous?: SqliteSynchronous;
}

export type SqliteSynchronous = 'FULL' | 'NORMAL';
export const DEFAULT_SQLITE_SYNCHRONOUS: SqliteSynchronous = 'NORMAL';

/** The service's database as its settings name it: address, PostgreSQL schema, SQLite durability. */
export function openDatabase(settings: {
  databaseUrl: string;
  databaseSchema: string | null;
  sqliteSynchronous: SqliteSynchronous;
}): Promise<Storage> {
  return createDatabase(settings.databaseUrl, {
    schema: settings.databaseSchema ?? undefined,
    synchronous: settings.sqliteSynchronous,
  });
}

/**
 * Opens the database named by `url` (a file path or ":memory:" for SQLite, a
 * postgres:// address for PostgreSQL) and brings its schema up to date.
 */
export async function createDatabase(
  url: string = DEFAULT_DATABASE_URL,
  options: DatabaseOptions = {},
): Promise<Storage> {
  let db: DB;
  let dialect: DialectName;
  let pool: Pool | undefined;
  let dataVersion: (() => number) | undefined;
  const watch = new WriteWatch();
  if (isPostgresUrl(url)) {
    dialect = 'postgres';
    const schema = options.schema;
    if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Invalid schema name.');
    if (schema) {
      const admin = new Pool({ connectionString: url, max: 1 });
      try {
        await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      } finally {
        await admin.end();
      }
    }
    pool = nameStatements(
      new Pool({
        connectionString: url,
        max: options.maxConnections ?? 10,
        types: { getTypeParser: pgTypeParser } as never,
        ...(schema ? { options: `-c search_path=${schema}` } : {}),
      }),
    );
    db = new Kysely<Database>({
      dialect: new ScopedPostgresDialect({ pool }),
      plugins: [new WellFormedText(), watch],
    });
  } else {
    dialect = 'sqlite';
    if (url !== ':memory:') mkdirSync(dirname(resolve(url)), { recursive: true });
    const file = new SQLite(url);
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    const synchronous = options.synchronous ?? DEFAULT_SQLITE_SYNCHRONOUS;
    if (synchronous !== 'FULL' && synchronous !== 'NORMAL') throw new Error('Invalid synchronous.');
    file.pragma(`synchronous = ${synchronous}`);
    file.pragma('busy_timeout = 5000');
    const version = file.prepare('PRAGMA data_version').pluck();
    dataVersion = () => version.get() as number;
    db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: cachingStatements(file) }),
      plugins: [new WellFormedText(), watch],
    });
  }

  watchWrites(db, watch);

  // Name the schema: Kysely's table check would otherwise see another schema's tables.
  const migrator = new Migrator({
    db,
    provider: migrationProvider(dialect),
    ...(dialect === 'postgres' && options.schema ? { migrationTableSchema: options.schema } : {}),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return { db, dialect, pool, dataVersion, destroy: () => db.destroy() };
}

/** Drops a PostgreSQL schema and everything in it (test clean-up). */
export async function dropPostgresSchema(url: string, schema: string): Promise<void> {
  if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Invalid schema name.');
  const admin = new Pool({ connectionString: url, max: 1 });
  try {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await admin.end();
  }
}

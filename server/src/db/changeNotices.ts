import { type Kysely, type Migration, sql } from 'kysely';
import { UNSEEN, UNSEEN_COLUMNS } from '../cache/writes';
import type { DialectName } from './schema';

/*
 * PostgreSQL: every statement that changes what an answer may show is counted by a
 * statement trigger, so a process can tell with one small read that what it kept may
 * be old (see databaseStamp). The triggers first sent notices instead; changeCounts
 * gave them the count. SQLite needs none: its data_version tells the same.
 */

export const CHANGE_TOPIC = 'changed';
export const CHANGE_TRIGGER = 'tidelark_changed';

const MIGRATIONS = ['kysely_migration', 'kysely_migration_lock'];
/** Each server process's count of changing statements (see changeCounts). */
export const CHANGE_COUNTS = 'change_counts';

/** Tables whose writes never need a notice: their own bookkeeping and what no answer shows. */
export const QUIET_TABLES = new Set([...UNSEEN, ...MIGRATIONS, CHANGE_COUNTS]);

/** The quiet tables when the notices began (a migration does what it did then). */
const FIRST_QUIET = new Set([
  ...MIGRATIONS,
  'hits',
  'sessions',
  'admin_sessions',
  'devices',
  'news_tips',
  'granted_reads',
  'comment_reports',
  'password_reset_requests',
  'rate_limit_counters',
]);

export function changeNotices(dialect: DialectName): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      if (dialect !== 'postgres') return;
      const payload = JSON.stringify({ topic: CHANGE_TOPIC, payload: '' });
      await sql
        .raw(
          `CREATE FUNCTION ${CHANGE_TRIGGER}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
            PERFORM pg_notify('tidelark:' || TG_TABLE_SCHEMA, '${payload}');
            RETURN NULL; END $$`,
        )
        .execute(db);
      const { rows } = await sql<{ table_name: string; columns: string[] }>`
        SELECT t.table_name, array_agg(c.column_name::text ORDER BY c.ordinal_position) AS columns
        FROM information_schema.tables t
        JOIN information_schema.columns c
          ON c.table_schema = t.table_schema AND c.table_name = t.table_name
        WHERE t.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
        GROUP BY t.table_name`.execute(db);
      for (const { table_name: table, columns } of rows) {
        if (!FIRST_QUIET.has(table)) await sendChangeNotices(db, table, columns);
      }
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function sendChangeNotices(db: Kysely<any>, table: string, columns: string[]) {
  const seen = columns.filter((c) => !UNSEEN_COLUMNS.has(c));
  // A write of unseen columns alone (a read counted on its post) sends nothing.
  const update =
    seen.length < columns.length ? `UPDATE OF ${seen.map((c) => `"${c}"`).join(', ')}` : 'UPDATE';
  await sql
    .raw(
      `CREATE TRIGGER ${CHANGE_TRIGGER} AFTER INSERT OR ${update} OR DELETE OR TRUNCATE ON "${table}"
       FOR EACH STATEMENT EXECUTE FUNCTION ${CHANGE_TRIGGER}()`,
    )
    .execute(db);
}

/** Grants became part of kept answers (each reader's own): their writes send notices too. */
export function grantNotices(dialect: DialectName): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      if (dialect === 'postgres') await sendChangeNotices(db, 'granted_reads', []);
    },
  };
}

/**
 * The same triggers count instead of sending a notice: a notice reaches other machines a
 * little after its commit, and a request read in between would be answered from before
 * it. Each server process counts in a row of its own (no writer waits for another), and
 * the sum, read with a request, moves with every commit before it.
 */
export function changeCounts(dialect: DialectName): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      if (dialect !== 'postgres') return;
      await sql
        .raw(`CREATE TABLE ${CHANGE_COUNTS} (pid integer PRIMARY KEY, n bigint NOT NULL)`)
        .execute(db);
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION ${CHANGE_TRIGGER}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
            EXECUTE format('INSERT INTO %I.${CHANGE_COUNTS} AS c (pid, n) VALUES (pg_backend_pid(), 1)
              ON CONFLICT (pid) DO UPDATE SET n = c.n + 1', TG_TABLE_SCHEMA);
            RETURN NULL; END $$`,
        )
        .execute(db);
    },
  };
}

/**
 * One count per transaction, not per statement: the rev triggers run a statement per
 * changed row, and a row updated thousands of times in one transaction slows each next
 * update. A transaction-local setting remembers that this transaction was counted.
 */
export function changeCountsPerTransaction(dialect: DialectName): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      if (dialect !== 'postgres') return;
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION ${CHANGE_TRIGGER}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
            IF current_setting('tidelark.counted', true) IS DISTINCT FROM txid_current()::text THEN
              EXECUTE format('INSERT INTO %I.${CHANGE_COUNTS} AS c (pid, n) VALUES (pg_backend_pid(), 1)
                ON CONFLICT (pid) DO UPDATE SET n = c.n + 1', TG_TABLE_SCHEMA);
              PERFORM set_config('tidelark.counted', txid_current()::text, true);
            END IF;
            RETURN NULL; END $$`,
        )
        .execute(db);
    },
  };
}

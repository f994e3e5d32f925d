import type SQLite from 'better-sqlite3';

/** How many distinct SQL texts keep their prepared statement (an IN list of each length is one text). */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The SQLite connection as Kysely sees it, with prepared statements kept by SQL
 * text: Kysely prepares on every query, and preparing costs more than running
 * most of the service's queries.
 */
export function cachingStatements(file: SQLite.Database, size = STATEMENT_CACHE_SIZE) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      statements.clear();
      file.close();
    },
    prepare(sql: string): SQLite.Statement {
      const known = statements.get(sql);
      if (known) {
        // Most recently used last, so the first key is the one to evict.
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = file.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}

import {
  type DatabaseIntrospector,
  type DatabaseMetadataOptions,
  type Kysely,
  PostgresDialect,
  sql,
  type TableMetadata,
} from 'kysely';
import type { Pool, PoolClient } from 'pg';

/**
 * Kysely's PostgreSQL introspector reads the catalog of every schema, so it fails when
 * another schema is dropped while it reads (parallel test runs, or other tenants of the
 * server). The migrator only asks whether its own tables exist: answer from the schema
 * on the search path alone.
 */
export class ScopedPostgresDialect extends PostgresDialect {
  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    const base = super.createIntrospector(db);
    return {
      getSchemas: () => base.getSchemas(),
      getTables: (options?: DatabaseMetadataOptions) => ownTables(db, options),
      getMetadata: async (options?: DatabaseMetadataOptions) => ({
        tables: await ownTables(db, options),
      }),
    };
  }
}

async function ownTables(
  db: Kysely<unknown>,
  options: DatabaseMetadataOptions = { withInternalKyselyTables: false },
): Promise<TableMetadata[]> {
  const { rows } = await sql<{ name: string; schema: string; is_view: boolean }>`
    select c.relname as name, n.nspname as schema, c.relkind = 'v' as is_view
    from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where n.nspname = current_schema() and c.relkind in ('r', 'v', 'p')
  `.execute(db);
  return rows
    .filter((row) => options.withInternalKyselyTables || !row.name.startsWith('kysely_'))
    .map((row) => ({ name: row.name, schema: row.schema, isView: row.is_view, columns: [] }));
}

/** How many distinct statement texts get a server-side name (each connection prepares at most these). */
export const NAMED_STATEMENTS = 100;

/**
 * Ends the text of a statement to keep prepared on PostgreSQL: one run on every request
 * whose plan does not hang on its values (a lookup by key). At the end, so the text still
 * opens as what it is. Others stay unnamed, planned for their own values at each call:
 * a generic plan of a search or of a list bounded by its parameters reads far more.
 */
export const PREPARED = ' /* prepared */';

const NAMED = Symbol('namedStatements');

type QueryFn = (...args: unknown[]) => unknown;

/**
 * Sends the statements that end with PREPARED as named prepared statements, so
 * PostgreSQL parses each once per connection and, its plan found stable, stops planning
 * it again (planning costs more than running a lookup by key). Names go first come, up
 * to `limit` texts, so what each connection keeps stays bounded.
 */
export function nameStatements(pool: Pool, limit = NAMED_STATEMENTS): Pool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    if (!text.endsWith(PREPARED)) return undefined;
    let name = names.get(text);
    if (name === undefined && names.size < limit) {
      name = `tl${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  pool.on('connect', (client: PoolClient) => {
    const marked = client as PoolClient & { [NAMED]?: true };
    if (marked[NAMED]) return;
    marked[NAMED] = true;
    const query = client.query.bind(client) as QueryFn;
    (client as unknown as { query: QueryFn }).query = (first: unknown, ...rest: unknown[]) => {
      // Kysely sends (text, values); anything else passes as it came.
      if (typeof first === 'string' && rest.length === 1 && Array.isArray(rest[0])) {
        const name = nameOf(first);
        if (name) return query({ name, text: first, values: rest[0] });
      }
      return query(first, ...rest);
    };
  });
  return pool;
}

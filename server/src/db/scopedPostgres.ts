import {
  type DatabaseIntrospector,
  type DatabaseMetadataOptions,
  type Kysely,
  PostgresDialect,
  sql,
  type TableMetadata,
} from 'kysely';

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

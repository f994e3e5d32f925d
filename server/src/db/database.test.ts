/*
 * Checks two things on PostgreSQL: schemas can be migrated while others are being dropped, and
 * marked statements stay prepared on their connection up to a limit. Without TEST_DATABASE_URL
 * both tests are skipped. They work in schemas with random names and drop them at the end, so runs
 * can share one database.
 */
import { randomBytes } from 'node:crypto';
import { CompiledQuery } from 'kysely';
import { createDatabase, dropPostgresSchema } from './database';
import { NAMED_STATEMENTS, PREPARED } from './scopedPostgres';

const pgUrl = process.env.TEST_DATABASE_URL;
const onPostgres = pgUrl ? it : it.skip;

onPostgres(
  'migrates schemas while other schemas are being dropped',
  async () => {
    const url = pgUrl as string;
    const name = () => `t_drop_${randomBytes(6).toString('hex')}`;
    const doomed = Array.from({ length: 6 }, name);
    // These are migrated in full first, so each drop has tables, indexes and triggers to remove
    // while the fresh schemas are being built.
    for (const schema of doomed) await (await createDatabase(url, { schema })).destroy();

    const fresh = Array.from({ length: 6 }, name);
    const opened = await Promise.all([
      ...fresh.map((schema) => createDatabase(url, { schema })),
      ...doomed.map((schema) => dropPostgresSchema(url, schema).then(() => null)),
    ]);
    const storages = opened.filter((s) => s !== null);
    expect(storages).toHaveLength(fresh.length);
    for (const storage of storages) await storage?.destroy();
    for (const schema of fresh) await dropPostgresSchema(url, schema);
  },
  60000,
);

onPostgres(
  'keeps marked statements prepared on their connection, up to the limit, and no others',
  async () => {
    const url = pgUrl as string;
    const schema = `t_named_${randomBytes(6).toString('hex')}`;
    // One connection, so every statement lands where pg_prepared_statements is read.
    const storage = await createDatabase(url, { schema, maxConnections: 1 });
    try {
      const run = (text: string, values: unknown[]) =>
        storage.db.executeQuery(CompiledQuery.raw(text, values));
      // Two texts more than the limit, each distinct through its number. The value passed is `i`
      // as well, hence 2 * i below: for i = 3 the row is 3 + 3 = 6.
      const texts = Array.from(
        { length: NAMED_STATEMENTS + 2 },
        (_, i) => `select $1::int + ${i} as n${PREPARED}`,
      );
      for (const [i, text] of texts.entries()) {
        const { rows } = await run(text, [i]);
        expect(rows).toEqual([{ n: 2 * i }]);
      }
      // Run again: a named statement answers for new values.
      expect((await run(texts[0], [41])).rows).toEqual([{ n: 41 }]);
      await run('select $1::int as plain', [1]);
      const { rows } = await run('select statement from pg_prepared_statements', []);
      const prepared = new Set(rows.map((r) => (r as { statement: string }).statement));
      expect(prepared.size).toBe(NAMED_STATEMENTS);
      expect(prepared.has(texts[0])).toBe(true);
      // Indexes count from 0, so this is the first text past the limit: it ran and answered, but
      // was not kept.
      expect(prepared.has(texts[NAMED_STATEMENTS])).toBe(false);
      expect([...prepared].some((s) => s.includes('plain'))).toBe(false);
    } finally {
      await storage.destroy();
      await dropPostgresSchema(url, schema);
    }
  },
  60000,
);

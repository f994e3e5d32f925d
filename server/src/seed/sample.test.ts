/*
 * Seeds a throwaway Postgres schema through ensureSeeded, then opens a second connection to the
 * same schema and expects posts there, which shows that seeding and reading agree on the schema. A
 * repeated call must leave the filled database alone.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDatabase, dropPostgresSchema } from '../db/database';
import { defaultSettings } from '../settings';
import { ensureSeeded } from './sample';

const pgUrl = process.env.TEST_DATABASE_URL;
/**
 * Without TEST_DATABASE_URL the test is reported as skipped, not failed.
 */
const onPostgres = pgUrl ? it : it.skip;

onPostgres(
  'seeds the schema the settings name, the one the service then reads',
  async () => {
    const url = pgUrl as string;
    const schema = `t_seed_${randomBytes(6).toString('hex')}`;
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-seed-'));
    process.env.SEED_PASSWORD = 'seed-test-pass';
    try {
      const settings = {
        ...defaultSettings(),
        databaseUrl: url,
        databaseSchema: schema,
        storageRoot: join(folder, 'storage'),
      };
      expect(await ensureSeeded(settings)).toMatchObject({ seeded: true });
      const storage = await createDatabase(url, { schema });
      try {
        const { count } = await storage.db
          .selectFrom('posts')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow();
        expect(Number(count)).toBeGreaterThan(0);
      } finally {
        await storage.destroy();
      }
      // No reset is passed, so the publications from the first call make isEmpty return false and
      // nothing is seeded.
      expect(await ensureSeeded(settings)).toMatchObject({ seeded: false });
    } finally {
      delete process.env.SEED_PASSWORD;
      await dropPostgresSchema(url, schema);
      rmSync(folder, { recursive: true, force: true });
    }
  },
  180_000,
);

import { randomBytes } from 'node:crypto';
import { createDatabase, dropPostgresSchema } from './database';

const pgUrl = process.env.TEST_DATABASE_URL;
const onPostgres = pgUrl ? it : it.skip;

onPostgres(
  'migrates schemas while other schemas are being dropped',
  async () => {
    const url = pgUrl as string;
    const name = () => `t_drop_${randomBytes(6).toString('hex')}`;
    const doomed = Array.from({ length: 6 }, name);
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

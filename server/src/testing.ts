import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import type { Clock } from './clock';
import { systemClock } from './clock';
import { createDatabase, type DB, dropPostgresSchema, type Storage } from './db/database';
import { defaultSettings, type Settings } from './settings';

export interface TestServerOptions {
  clock?: Clock;
  seed?: (db: DB, storage: Storage) => Promise<unknown>;
  /** Settings over the defaults; the rate limits given replace only those named. */
  settings?: Partial<Omit<Settings, 'rateLimits'>> & {
    rateLimits?: Partial<Settings['rateLimits']>;
  };
  /** Serve a web build folder (default: none, so tests never depend on a build). */
  webRoot?: string;
  /** Sends the log to this stream (to check what the log holds). */
  logStream?: NodeJS.WritableStream;
  /** The request log (LOG); default on when a log stream is given. Faults are logged either way. */
  logger?: boolean;
}

export interface TestServer {
  /** The origin, e.g. "http://127.0.0.1:53211". */
  url: string;
  /** origin + "/api". */
  apiUrl: string;
  app: FastifyInstance;
  db: DB;
  storage: Storage;
  settings: Settings;
  close(): Promise<void>;
}

/** Limits high enough that no test trips them unless it lowers them. */
const TEST_RATE_LIMITS: Settings['rateLimits'] = {
  signIn: { max: 100_000, windowMs: 60_000 },
  signUp: { max: 100_000, windowMs: 60_000 },
  forgotPassword: { max: 100_000, windowMs: 60_000 },
  newsTips: { max: 100_000, windowMs: 60_000 },
  comments: { max: 100_000, windowMs: 60_000 },
  reports: { max: 100_000, windowMs: 60_000 },
};

/**
 * Starts the whole service on a fresh database and 127.0.0.1, random port:
 * SQLite in a temp folder, or a fresh schema of TEST_DATABASE_URL (dropped on close).
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const pgUrl = process.env.TEST_DATABASE_URL;
  let storage: Storage;
  let cleanUp: () => Promise<void>;
  if (pgUrl) {
    const schema = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
    cleanUp = () => dropPostgresSchema(pgUrl, schema);
    try {
      storage = await createDatabase(pgUrl, { schema, maxConnections: 5 });
    } catch (error) {
      await cleanUp();
      throw error;
    }
  } else {
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-test-'));
    storage = await createDatabase(join(folder, 'test.db'));
    cleanUp = async () => rmSync(folder, { recursive: true, force: true });
  }

  const settings: Settings = {
    ...defaultSettings(),
    databaseUrl: pgUrl ?? 'test',
    ...options.settings,
    rateLimits: { ...TEST_RATE_LIMITS, ...options.settings?.rateLimits },
  };
  const clock = options.clock ?? systemClock;
  try {
    if (options.seed) await options.seed(storage.db, storage);
  } catch (error) {
    await storage.destroy();
    await cleanUp();
    throw error;
  }
  const app = await buildServer({
    settings,
    storage,
    clock,
    webRoot: options.webRoot ?? join(tmpdir(), 'tidelark-no-web-build'),
    logger: options.logger ?? Boolean(options.logStream),
    logStream: options.logStream,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  let closed = false;
  return {
    url,
    apiUrl: `${url}/api`,
    app,
    db: storage.db,
    storage,
    settings,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await storage.destroy();
      await cleanUp();
    },
  };
}

import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { startPrimary } from './cluster';
import { openDatabase } from './db/database';
import { closeOnSignals } from './shutdown';
import { isLoopbackHost, loadSettings, type Settings } from './settings';

/** Opens the database and starts one service process listening on the port. */
export async function startServer(port?: number, host?: string): Promise<FastifyInstance> {
  const loaded = loadSettings();
  // The host it listens on decides whether the Host header may form addresses.
  const settings: Settings = host ? { ...loaded, host } : loaded;
  const storage = await openDatabase(settings);
  let app: FastifyInstance;
  try {
    app = await buildServer({ settings, storage });
  } catch (error) {
    await storage.destroy();
    throw error;
  }
  // onClose runs once the requests in flight have been answered.
  app.addHook('onClose', async () => storage.destroy());
  if (
    cluster.isPrimary &&
    !settings.baseUrl &&
    (!isLoopbackHost(settings.host) || settings.trustProxy) &&
    !settings.allowedHosts.length
  ) {
    console.warn(
      'BASE_URL is not set and ALLOWED_HOSTS is empty: requests that need absolute addresses will be refused.',
    );
  }
  await app.listen({ port: port ?? settings.port, host: settings.host });
  return app;
}

export interface Running {
  /** The port the service listens on. */
  port: number;
  /** Stops the service as SIGTERM would and resolves with the exit code. */
  stop(): Promise<number>;
}

/**
 * Starts the service as `npm start` and the production start do: WORKERS
 * processes on one port (Node's cluster) or this process alone, each closing
 * gracefully on SIGTERM.
 */
export async function serve(): Promise<Running> {
  const settings = loadSettings(); // also makes the local secret once, before any worker reads it
  if (cluster.isPrimary && settings.workers > 1) {
    // Migrations run here once, not in every worker at the same time.
    await (await openDatabase(settings)).destroy();
    const primary = await startPrimary({ workers: settings.workers, exec: __filename });
    let stopped: Promise<number> | null = null;
    const stop = () => (stopped ??= primary.stop());
    const onSignal = () => void stop().then((code) => process.exit(code));
    process.on('SIGTERM', onSignal);
    process.on('SIGINT', onSignal);
    return { port: primary.port, stop };
  }
  const app = await startServer();
  let closed: Promise<number> | null = null;
  const stop = () =>
    (closed ??= app.close().then(
      () => 0,
      () => 1,
    ));
  closeOnSignals(async () => {
    if ((await stop()) !== 0) throw new Error('The service did not close cleanly.');
  });
  const address = app.server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, stop };
}

export function announce(port: number): string {
  return `Tidelark is running at http://${process.env.HOST ?? '127.0.0.1'}:${port}/`;
}

if (require.main === module) {
  serve().then(
    ({ port }) => {
      if (cluster.isPrimary) console.log(announce(port));
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

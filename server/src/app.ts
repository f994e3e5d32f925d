import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { type Clock, systemClock } from './clock';
import { createDatabase, type Storage } from './db/database';
import { metrics } from './metrics';
import auth from './plugins/auth';
import context from './plugins/context';
import compression from './plugins/compression';
import cors from './plugins/cors';
import errors from './plugins/errors';
import headers from './plugins/headers';
import limits from './plugins/limits';
import nulScan from './plugins/nulScan';
import routes from './plugins/routes';
import serialization from './plugins/serialization';
import validation from './plugins/validation';
import webApp from './plugins/webApp';
import { defaultSettings, type Settings, trustedProxies } from './settings';

export { readableValidationError } from './plugins/validation';

export interface ServerOptions {
  /** Folder of the app's web build, served at "/". */
  webRoot?: string;
  /** Overrides the Fastify logger setting of `settings`. */
  logger?: boolean;
  settings?: Settings;
  /** An open database; when absent one is opened from settings.databaseUrl and closed with the app. */
  storage?: Storage;
  clock?: Clock;
  /** Where log lines go (tests read them): every request with logging on, else faults only. */
  logStream?: NodeJS.WritableStream;
}

export const DEFAULT_WEB_ROOT = resolve(__dirname, '../../dist/web');

/** The log: with LOG, every request; without, faults only (they are never silent). */
function loggerOptions(logger: boolean, logStream?: NodeJS.WritableStream) {
  return {
    level: logger ? 'info' : 'error',
    // Tokens, passwords and cookies never reach the log.
    redact: [
      'req.headers.authorization',
      'req.headers.cookie',
      'req.body',
      'res.headers["set-cookie"]',
    ],
    // Query strings carry sign-in and link tokens: log the path only.
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
    },
    ...(logStream ? { stream: logStream } : {}),
  };
}

/**
 * Query strings as one text per name: a repeated parameter counts by its first value, so
 * no page or route ever meets a list where it reads a text.
 */
export function parseQueryFirstValues(text: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) if (!(name in query)) query[name] = value;
  return query;
}

/** The whole service: each concern is one plugin, registered in the order requests meet them. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? defaultSettings();
  const clock = options.clock ?? systemClock;
  const ownStorage = !options.storage;
  const storage = options.storage ?? (await createDatabase(settings.databaseUrl));
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;

  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger: loggerOptions(options.logger ?? settings.logger, options.logStream),
    trustProxy: trustedProxies(settings.trustProxy),
    routerOptions: { querystringParser: parseQueryFirstValues },
    requestTimeout: settings.timeouts.requestMs,
    keepAliveTimeout: settings.timeouts.keepAliveMs,
    http: {
      headersTimeout: settings.timeouts.headersMs,
      requestTimeout: settings.timeouts.requestMs,
      // How often the limits above are checked: a silent connection ends soon after its time.
      connectionsCheckingInterval: Math.min(1000, settings.timeouts.headersMs),
    },
  });
  if (ownStorage) app.addHook('onClose', async () => storage.destroy());

  await app.register(context, { settings, storage, clock });
  await app.register(validation);
  await app.register(serialization);
  await app.register(nulScan);
  await app.register(headers, { webRoot });
  await app.register(compression);
  await app.register(cors);
  await app.register(auth);
  await app.register(limits);
  await app.register(errors);
  await app.register(metrics, { token: settings.metricsToken, storage });
  await app.register(routes);
  await app.register(webApp, { webRoot });
  return app;
}

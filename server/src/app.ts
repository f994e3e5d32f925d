import fastifyStatic from '@fastify/static';
import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { registerAppHeaders } from './appHeaders';
import { userForToken } from './auth/sessions';
import { type Clock, systemClock } from './clock';
import type { AuthUser, RoutePlugin, ServiceContext } from './context';
import { createDatabase, type Storage } from './db/database';
import { ServiceError, unauthorized } from './envelope';
import { INT32_MAX } from './ids';
import { createRateLimiter } from './rateLimit';
import { defaultSettings, isLoopbackHost, type Settings } from './settings';

export interface ServerOptions {
  /** Folder of the app's web build, served at "/". */
  webRoot?: string;
  /** Overrides the Fastify logger setting of `settings`. */
  logger?: boolean;
  settings?: Settings;
  /** An open database; when absent one is opened from settings.databaseUrl and closed with the app. */
  storage?: Storage;
  clock?: Clock;
  /** Where log lines go when logging is on (tests read them). */
  logStream?: NodeJS.WritableStream;
}

export const DEFAULT_WEB_ROOT = resolve(__dirname, '../../dist/web');

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServiceContext;
  }
}

/** A copy of `schema` whose integers without bounds stay within 32 bits, like every id column. */
function boundIntegers(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(boundIntegers);
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = boundIntegers(value);
  const type = copy.type;
  if (type === 'integer' || (Array.isArray(type) && type.includes('integer'))) {
    copy.maximum ??= INT32_MAX;
    copy.minimum ??= -INT32_MAX - 1;
  }
  return copy;
}

// Bodies are checked as sent (no "5" → 5, no null → 0); queries arrive as text and are coerced.
// A larger integer would make PostgreSQL fail the query rather than find nothing.
function validatorCompilers() {
  const strict = addFormats(
    new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: true, allErrors: false }),
  );
  const coercing = addFormats(
    new Ajv({ coerceTypes: 'array', useDefaults: true, removeAdditional: true, allErrors: false }),
  );
  return ({ schema, httpPart }: { schema: object; httpPart?: string }) =>
    (httpPart === 'body' ? strict : coercing).compile(boundIntegers(schema) as object);
}

/** True when a text anywhere in `value` holds a NUL character (PostgreSQL text cannot). */
function holdsNul(value: unknown): boolean {
  const pending = [value];
  while (pending.length) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (item && typeof item === 'object') {
      for (const [key, member] of Object.entries(item)) pending.push(key, member);
    }
  }
  return false;
}

/** "email" is required. / "password" must NOT have fewer than 8 characters. */
export function readableValidationError(
  errors: ErrorObject[] | Partial<ErrorObject>[],
  part?: string,
): string {
  const first = errors[0] as Partial<ErrorObject> | undefined;
  if (!first) return 'The request is not valid.';
  const path = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const params = (first.params ?? {}) as Record<string, unknown>;
  if (first.keyword === 'required') {
    const name = [path, params.missingProperty].filter(Boolean).join('.');
    return `"${name}" is required.`;
  }
  const subject = path ? `"${path}"` : part === 'querystring' ? 'The query' : 'The request body';
  return `${subject} ${first.message ?? 'is not valid'}.`;
}

function discover(folder: string): RoutePlugin[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => /\.(ts|js)$/.test(name) && !/\.(test|d)\.(ts|js)$/.test(name))
    .sort()
    .map((name) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(resolve(folder, name)) as { default?: unknown };
      return module.default;
    })
    .filter((plugin): plugin is RoutePlugin => typeof plugin === 'function');
}

function bearerToken(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? defaultSettings();
  const clock = options.clock ?? systemClock;
  const ownStorage = !options.storage;
  const storage = options.storage ?? (await createDatabase(settings.databaseUrl));
  const logger = options.logger ?? settings.logger;

  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger: logger
      ? {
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
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    trustProxy: settings.trustProxy,
  });
  app.setValidatorCompiler(validatorCompilers());
  if (ownStorage) app.addHook('onClose', async () => storage.destroy());

  // An empty JSON body (log-out sends none) is no body; anything else must be JSON.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ServiceError('The request body is not valid JSON.', 400), undefined);
    }
  });

  const loopbackRun = isLoopbackHost(settings.host);
  const ctx: ServiceContext = {
    storage,
    db: storage.db,
    dialect: storage.dialect,
    clock,
    settings,
    requireUser(request): AuthUser {
      if (!request.user) throw new ServiceError('Please sign in to continue.', 401);
      return request.user;
    },
    origin(request) {
      if (settings.baseUrl) return settings.baseUrl;
      // Off loopback a Host header is only trusted when listed, or a forged one would
      // send readers' links to another site.
      const host = request.host.toLowerCase();
      if (
        !loopbackRun &&
        !settings.allowedHosts.includes(host) &&
        !settings.allowedHosts.includes(request.hostname.toLowerCase())
      ) {
        throw new ServiceError('This service does not answer for that host name.', 421);
      }
      return `${request.protocol}://${request.host}`;
    },
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);

  // No client sends NUL in text; refused before it reaches a query.
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params)) {
      throw new ServiceError('The request must not contain NUL characters.', 400);
    }
  });

  registerAppHeaders(app, settings, options.webRoot ?? DEFAULT_WEB_ROOT);

  const limiter = createRateLimiter(settings.rateLimits, () => clock.now().getTime());

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && settings.allowedOrigins.includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header(
        'access-control-allow-headers',
        'Authorization, Content-Type, Accept, tl-app-name, tl-app-publication, tl-app-generic, tl-app-platform, tl-app-version, tl-app-build',
      );
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();

    const config = request.routeOptions.config ?? {};
    if (config.rateLimit && !limiter.allow(config.rateLimit, request.ip)) {
      throw new ServiceError('Too many attempts. Please wait a minute and try again.', 429);
    }
    const mode = config.auth ?? 'optional';
    const token = bearerToken(request);
    if (token === undefined) {
      if (mode === 'required') throw new ServiceError('Please sign in to continue.', 401);
      return;
    }
    const user = token ? await userForToken(storage.db, clock, token) : null;
    if (user) request.user = user;
    else if (mode !== 'lenient')
      throw unauthorized('Your session has ended. Please sign in again.');
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      const body = error.bare
        ? { error: error.message }
        : { success: false, errors: [error.message] };
      return reply.code(error.statusCode).send(body);
    }
    if (error.validation) {
      return reply.code(400).send({
        success: false,
        errors: [readableValidationError(error.validation, error.validationContext)],
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const messages: Record<string, string> = {
        FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
        FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
        FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
        FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body length is wrong.',
      };
      return reply
        .code(status)
        .send({ success: false, errors: [messages[error.code] ?? error.message] });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, errors: ['Internal server error'] });
  });

  app.get('/api/health/', async () => ({ success: true, errors: [], status: 'ok' }));

  const routes = discover(resolve(__dirname, 'routes'));
  await app.register(
    async (api) => {
      for (const plugin of routes) await api.register(async (scope) => plugin(scope, ctx));
    },
    { prefix: '/api' },
  );
  for (const plugin of discover(resolve(__dirname, 'pages'))) {
    await app.register(async (scope) => plugin(scope, ctx));
  }

  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;
  if (existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url === '/api') {
      return reply.code(404).send({ success: false, errors: ['Not found.'] });
    }
    // Unknown page addresses load the app, which routes on the client.
    if (existsSync(resolve(webRoot, 'index.html')) && request.method === 'GET') {
      return reply.sendFile('index.html', webRoot);
    }
    return reply.code(404).type('text/plain').send('Not found.');
  });

  return app;
}

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServerOptions {
  /** Folder of the app's web build, served at "/". */
  webRoot?: string;
  logger?: boolean;
}

export const DEFAULT_WEB_ROOT = resolve(__dirname, '../../dist/web');

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/api/health/', async () => ({ success: true, errors: [], status: 'ok' }));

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

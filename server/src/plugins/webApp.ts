import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The app's web build at "/", and the answer for every address nothing else claims. */
async function webApp(app: FastifyInstance, { webRoot }: { webRoot: string }) {
  if (existsSync(webRoot)) {
    // The build writes brotli and gzip copies beside its files (scripts/build-web.ts).
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
    });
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
}

export default fp(webApp, { name: 'web-app' });

import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Cross-origin calls to the API from the origins the settings list, and nothing else: with no
 * origin listed, or off /api/, OPTIONS is just an unknown route. Its hook runs before sign-in
 * checks, so a refusal still reaches the calling page.
 */
async function cors(app: FastifyInstance) {
  const origins = app.ctx.settings.allowedOrigins;
  if (!origins.length) return;
  const api: FastifyCorsOptions = {
    origin: origins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'tl-app-name',
      'tl-app-publication',
      'tl-app-generic',
      'tl-app-platform',
      'tl-app-version',
      'tl-app-build',
    ],
  };
  await app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, request.url.startsWith('/api/') ? api : { origin: false }),
  });
}

export default fp(cors, { name: 'cors', dependencies: ['context'] });

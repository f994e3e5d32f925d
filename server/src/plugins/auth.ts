/*
 * Resolves the bearer token of each request to a user before the route runs, and refuses the
 * request where the route's mode demands it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { userForToken } from '../auth/sessions';
import { ServiceError, unauthorized } from '../envelope';

/**
 * Undefined means no header was sent, null that one was sent without a readable bearer token. The
 * hook lets the first pass unless sign-in is required, but refuses the second unless the mode is
 * lenient.
 */
function bearerToken(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Sets `request.user` from a bearer token, as each route's `config.auth` asks. */
async function auth(app: FastifyInstance) {
  const { db, clock } = app.ctx;
  app.addHook('onRequest', async (request) => {
    const mode = request.routeOptions.config?.auth ?? 'optional';
    const token = bearerToken(request);
    if (token === undefined) {
      if (mode === 'required') throw new ServiceError('Please sign in to continue.', 401);
      return;
    }
    const user = token ? await userForToken(db, clock, token) : null;
    if (user) request.user = user;
    else if (mode !== 'lenient')
      throw unauthorized('Your session has ended. Please sign in again.');
  });
}

export default fp(auth, { name: 'auth', dependencies: ['context'] });

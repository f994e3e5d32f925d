import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Clock } from '../clock';
import type { AuthUser, ServiceContext } from '../context';
import type { Storage } from '../db/database';
import { shareRevocations } from '../auth/sessions';
import { ServiceError } from '../envelope';
import { isLoopbackHost, type Settings } from '../settings';
import { openMediaStore } from '../static';

declare module 'fastify' {
  interface FastifyInstance {
    /** The storage, clock and settings every route and page works with. */
    ctx: ServiceContext;
  }
}

export interface ContextOptions {
  settings: Settings;
  storage: Storage;
  clock: Clock;
}

const HOST_HEADER =
  /^(?:\[[0-9a-f:.]{2,45}\]|[a-z0-9_](?:[a-z0-9_-]{0,62})(?:\.[a-z0-9_-]{1,63})*\.?)(?::\d{1,5})?$/i;

/** A Host header's grammar: a name, an IPv4 address or a bracketed IPv6 one, and an optional port. */
export function isHostHeader(value: string | undefined): boolean {
  if (!value || value.length > 255 || !HOST_HEADER.test(value)) return false;
  const port = /:(\d+)$/.exec(value.replace(/^\[.*\]/, ''));
  return !port || Number(port[1]) <= 65535;
}

/** True when the request's host came from a trusted proxy's X-Forwarded-Host rather than its Host. */
function forwardedHost(request: FastifyRequest): boolean {
  return request.headers['x-forwarded-host'] !== undefined && request.host !== request.headers.host;
}

/** Decorates the app with the service context (`app.ctx`) and requests with `user`. */
async function context(app: FastifyInstance, { settings, storage, clock }: ContextOptions) {
  // Only a run on loopback with no proxy in front follows the Host header unlisted: behind a
  // proxy the Host and X-Forwarded-Host it passes on are the client's words.
  const loopbackRun = isLoopbackHost(settings.host) && !settings.trustProxy;
  const media = openMediaStore(settings);
  app.addHook('onClose', async () => media.close());
  if (storage.pool) {
    const revocations = await shareRevocations(storage.db, storage.pool);
    app.addHook('onClose', async () => revocations.close());
  }
  const ctx: ServiceContext = {
    storage,
    db: storage.db,
    media,
    dialect: storage.dialect,
    clock,
    settings,
    requireUser(request): AuthUser {
      if (!request.user) throw new ServiceError('Please sign in to continue.', 401);
      return request.user;
    },
    origin(request) {
      if (settings.baseUrl) return settings.baseUrl;
      // Elsewhere a host is only trusted when listed, or a forged one would send readers'
      // links to another site.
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
  // Addresses are built from these headers: anything but a host name or address and a port is refused.
  app.addHook('onRequest', async (request, reply) => {
    const forwarded = forwardedHost(request);
    if (isHostHeader(request.headers.host) && (!forwarded || isHostHeader(request.host))) return;
    return reply.code(400).send({ success: false, errors: ['The request names no valid host.'] });
  });
}

export default fp(context, { name: 'context' });

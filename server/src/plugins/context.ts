import type { FastifyInstance } from 'fastify';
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

/** Decorates the app with the service context (`app.ctx`) and requests with `user`. */
async function context(app: FastifyInstance, { settings, storage, clock }: ContextOptions) {
  const loopbackRun = isLoopbackHost(settings.host);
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
}

export default fp(context, { name: 'context' });

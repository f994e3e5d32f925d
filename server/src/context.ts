import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { DB, Storage } from './db/database';
import type { DialectName } from './db/schema';
import type { MediaStore } from './media/store';
import type { Settings } from './settings';

/** The signed-in user of a request (visitors included). */
export interface AuthUser {
  id: number;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  user_type: string;
  isVisitor: boolean;
  sessionId: number;
}

/**
 * How a route treats "Authorization" (set as `config: { auth }` on the route):
 * - "optional" (default): no header = anonymous; a bad token = 401 {"error"};
 * - "required": also refuses requests without a token (401 envelope);
 * - "lenient": a bad token counts as none (sign-in and sign-up, so a stale
 *   visitor token never blocks signing in).
 */
export type AuthMode = 'optional' | 'required' | 'lenient';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the auth hook before validation; null when signed out. */
    user: AuthUser | null;
  }
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
}

export interface ServiceContext {
  storage: Storage;
  db: DB;
  /** The service's files (pictures, audio, private uploads): a folder or a bucket. */
  media: MediaStore;
  dialect: DialectName;
  clock: Clock;
  settings: Settings;
  /** The signed-in user, or a 401 refusal. */
  requireUser(request: FastifyRequest): AuthUser;
  /** Origin for absolute addresses: BASE_URL, else the request's own origin. */
  origin(request: FastifyRequest): string;
}

/**
 * Every file in server/src/routes (and server/src/pages) default-exports one of
 * these, listed in plugins/routes.ts; the context is `app.ctx`. Routes are registered
 * under the "/api" prefix, so a route file says `app.post('/posts/', ...)`; pages are
 * registered at the root. A handler validates, asks server/src/repositories (every query,
 * by concern, taking this context) and serializes; it builds no SQL of its own.
 */
export type RoutePlugin = FastifyPluginAsync;

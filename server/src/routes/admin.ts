/*
 * Registers the one route that takes an administrator from the app to the administration site: it
 * finds the signed-in user, checks the roles, and only then creates the link.
 */
import { createAdminLink } from '../auth/adminLinks';
import { hasAdminRole, userRoles } from '../auth/users';
import type { RoutePlugin } from '../context';
import { AdminLinkAnswer, Refusal } from '../../../contract';
import { ok, refusal } from '../envelope';

/** GET admin_redirect_url/: a short-lived, single-use link into the administration site, for admins only. */
const admin: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/admin_redirect_url/',
    {
      config: { auth: 'required' },
      schema: {
        response: { 200: AdminLinkAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      // The roles are read from the database on each request, so the check does not rest on what
      // the session remembers.
      if (!hasAdminRole(await userRoles(ctx.db, user.id))) {
        throw refusal('Only administrators can open the administration site.', 403);
      }
      const link = await createAdminLink(ctx.db, ctx.clock, ctx.origin(request), {
        userId: user.id,
        appSessionId: user.sessionId,
        ttlSeconds: ctx.settings.adminLinkSeconds,
      });
      return ok({ link });
    },
  );
};

export default admin;

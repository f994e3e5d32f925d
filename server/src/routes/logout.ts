import { revokeSession } from '../auth/sessions';
import type { RoutePlugin } from '../context';
import { Done, Refusal } from '../../../contract';
import { ok } from '../envelope';

/** POST logout/: ends this session. The app sends no body at all; any body is ignored. */
const logout: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post(
    '/logout/',
    {
      config: { auth: 'required' },
      schema: { response: { 200: Done, '4xx': Refusal } },
    },
    async (request) => {
      await revokeSession(ctx.db, ctx.clock, ctx.requireUser(request).sessionId);
      return ok({});
    },
  );
};

export default logout;

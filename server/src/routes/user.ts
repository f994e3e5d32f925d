/*
 * Answers with the signed-in user's own record: the id comes from the request's user, never from a
 * parameter.
 */
import { Refusal, UserAnswer } from '../../../contract';
import { userRecord } from '../auth/users';
import type { RoutePlugin } from '../context';
import { ok, unauthorized } from '../envelope';

/** GET user/: the signed-in user. */
const user: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/user/',
    {
      config: { auth: 'required' },
      schema: {
        response: { 200: UserAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const record = await userRecord(ctx.db, ctx.requireUser(request).id);
      // Being signed in does not prove the record exists, so a missing one becomes a refusal.
      if (!record) throw unauthorized('Your session has ended. Please sign in again.');
      return ok({ user: record });
    },
  );
};

export default user;

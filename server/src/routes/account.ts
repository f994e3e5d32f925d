import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { changePassword, deleteAccount, updateNames } from '../auth/accountControls';
import { Done, Refusal, UserAnswer } from '../../../contract';
import { ok } from '../envelope';

// Long enough for any real name with blanks around it; the bound itself is checked trimmed.
const NameText = Type.String({ maxLength: 1000 });

const ProfileBody = Type.Object({ firstName: NameText, lastName: NameText });

const PasswordBody = Type.Object({
  currentPassword: Type.String({ minLength: 1, maxLength: 1024 }),
  // The same rules as sign-up.
  newPassword: Type.String({ minLength: 8, maxLength: 64 }),
});

/**
 * The signed-in reader's own account: POST user/profile/update/ (names),
 * user/password/ (password; other sessions end) and user/delete/ (the account and its data).
 */
const account: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/user/profile/update/',
    {
      config: { auth: 'required' },
      schema: {
        body: ProfileBody,
        response: { 200: UserAnswer, '4xx': Refusal },
      },
    },
    async (request) => ok({ user: await updateNames(ctx, ctx.requireUser(request), request.body) }),
  );

  app.post(
    '/user/password/',
    {
      // A stolen token must not become a way to guess the password.
      config: { auth: 'required', limit: 'signIn' },
      schema: { body: PasswordBody, response: { 200: Done, '4xx': Refusal } },
    },
    async (request) => {
      await changePassword(ctx, ctx.requireUser(request), request.body);
      return ok({});
    },
  );

  app.post(
    '/user/delete/',
    {
      config: { auth: 'required' },
      schema: { response: { 200: Done, '4xx': Refusal } },
    },
    async (request) => {
      await deleteAccount(ctx, ctx.requireUser(request).id);
      return ok({});
    },
  );
};

export default account;

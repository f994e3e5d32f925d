import fastifyFormbody from '@fastify/formbody';
import { randomBytes } from 'node:crypto';
import { isEmailAddress } from '../auth/email';
import { hashToken } from '../auth/sessions';
import { nowText, sqlDateTimeAfter } from '../clock';
import type { RoutePlugin } from '../context';
import { insertPasswordResetRequest, memberIdByEmail } from '../repositories/accounts';
import { forgotPasswordPage } from './views/forms';
import { noHeader, sendPage } from './views/html';

const RESET_MINUTES = 60;

/**
 * "Forgot password?": records a reset request (a random token kept only as its hash)
 * and always shows the same confirmation, so the page never tells who has an account.
 */
const forgotPassword: RoutePlugin = async (app) => {
  const { ctx } = app;
  await app.register(fastifyFormbody, { bodyLimit: 4096 });

  for (const path of ['/forgot-password', '/forgot-password/']) {
    app.get(path, async (request, reply) =>
      sendPage(reply, ctx, forgotPasswordPage({ noHeader: noHeader(request), sent: false }), {
        noStore: true,
      }),
    );

    app.post<{ Body: { email?: unknown } }>(
      path,
      {
        config: { limit: 'forgotPassword' },
        // The form's own page tells of the limit; anything else goes to the service's handler.
        // eslint-disable-next-line @typescript-eslint/no-misused-promises -- Fastify awaits an error handler's promise
        errorHandler(error: { statusCode?: number }, request, reply) {
          if (error.statusCode !== 429) throw error;
          return sendPage(
            reply,
            ctx,
            forgotPasswordPage({
              noHeader: noHeader(request),
              sent: false,
              error: 'Too many requests from this address. Please try again later.',
            }),
            { status: 429, noStore: true },
          );
        },
      },
      async (request, reply) => {
        const email =
          typeof request.body?.email === 'string' ? request.body.email.trim().toLowerCase() : '';
        if (!isEmailAddress(email)) {
          return sendPage(
            reply,
            ctx,
            forgotPasswordPage({
              noHeader: noHeader(request),
              sent: false,
              error: 'Please enter a valid e-mail address.',
              email,
            }),
            { status: 400, noStore: true },
          );
        }
        const userId = await memberIdByEmail(ctx, email);
        if (userId !== undefined) {
          // No mail server here: the request is recorded; a mailer would send the token.
          await insertPasswordResetRequest(ctx, {
            userId,
            tokenHash: hashToken(randomBytes(32).toString('base64url')),
            createdAt: nowText(ctx.clock),
            expiresAt: sqlDateTimeAfter(ctx.clock, { minutes: RESET_MINUTES }),
          });
        }
        return sendPage(
          reply,
          ctx,
          forgotPasswordPage({ noHeader: noHeader(request), sent: true }),
          {
            noStore: true,
          },
        );
      },
    );
  }
};

export default forgotPassword;

/*
 * Registers sign-in by e-mail and password and sign-in with a provider's token. Both routes share
 * the signIn limit and describe the device with deviceOf, while the account work is left to signIn
 * and socialSignIn. The social route first checks the application and then the provider token, and
 * only the identity that comes out of that goes on to the account step.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';
import { signIn, socialSignIn } from '../auth/accounts';
import { Refusal, SessionAnswer, SocialSessionAnswer } from '../../../contract';
import { deviceOf, deviceTypes, emailDeviceTypes } from '../auth/schemas';
import { type SocialType, verifySocialToken } from '../auth/social';
import { ok, refusal } from '../envelope';
import { nullableText, textEnum } from '../schemaTypes';

// Written once: each schema validates the body and gives the handler its type.
const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 320 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
  ...emailDeviceTypes,
});

const SocialBody = Type.Object({
  accessToken: Type.String({ minLength: 1, maxLength: 16384 }),
  socialType: textEnum<SocialType>(['google', 'facebook', 'apple']),
  password: nullableText(1024),
  firstName: nullableText(1000),
  lastName: nullableText(1000),
  magicToken: nullableText(200),
  /** The random text whose SHA-256 the app put in the provider request (Apple). */
  nonce: nullableText(512),
  ...deviceTypes,
});
/**
 * Shares its name with the schema above: one is the runtime value that validates, the other the
 * type derived from it, so they cannot drift apart.
 */
export type SocialBody = Static<typeof SocialBody>;

/** POST login/ (e-mail) and login/social/ (Google, Facebook, Apple). */
const login: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/login/',
    {
      config: { auth: 'lenient', limit: 'signIn' },
      schema: { body: LoginBody, response: { 200: SessionAnswer, '4xx': Refusal } },
    },
    async (request) => {
      const { email, password, deviceName } = request.body;
      const answer = await signIn(ctx, { email, password }, deviceOf(request, { deviceName }));
      return ok(answer);
    },
  );

  app.post(
    '/login/social/',
    {
      config: { auth: 'lenient', limit: 'signIn' },
      schema: {
        body: SocialBody,
        response: { 200: SocialSessionAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      // With an empty magicTokens list the check below is off and every build may sign in. Once
      // the list has entries, the token sent must equal one of them exactly.
      const body = request.body;
      // Marks our own application builds; it proves nothing about the person.
      if (
        ctx.settings.magicTokens.length &&
        !ctx.settings.magicTokens.includes(body.magicToken ?? '')
      ) {
        throw refusal('This application is not allowed to sign in.', 403);
      }
      // Must come before socialSignIn, which takes the identity from here. A failed verification
      // that throws ends the request before any account is touched.
      const identity = await verifySocialToken(
        ctx.settings,
        body.socialType,
        body.accessToken,
        body.nonce,
      );
      const outcome = await socialSignIn(ctx, identity, body, deviceOf(request, body));
      return ok(outcome);
    },
  );
};

export default login;

import { signIn, socialSignIn } from '../auth/accounts';
import { deviceMembers, deviceOf, emailDeviceMembers, sessionAnswerSchema } from '../auth/schemas';
import { type SocialType, verifySocialToken } from '../auth/social';
import { userRecordSchema } from '../auth/users';
import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';

interface LoginBody {
  email: string;
  password: string;
  deviceToken?: string | null;
  deviceName?: string | null;
}

interface SocialBody {
  accessToken: string;
  socialType: SocialType;
  password?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  magicToken?: string | null;
  /** The random text whose SHA-256 the app put in the provider request (Apple). */
  nonce?: string | null;
  platform?: string | null;
  deviceName?: string | null;
  deviceToken?: string | null;
}

/** POST login/ (e-mail) and login/social/ (Google, Facebook, Apple). */
const login: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post<{ Body: LoginBody }>(
    '/login/',
    {
      config: { auth: 'lenient', limit: 'signIn' },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 320 },
            password: { type: 'string', minLength: 1, maxLength: 1024 },
            ...emailDeviceMembers,
          },
        },
        response: { 200: sessionAnswerSchema, '4xx': failureSchema },
      },
    },
    async (request) => {
      const { email, password, deviceName } = request.body;
      const answer = await signIn(ctx, { email, password }, deviceOf(request, { deviceName }));
      return ok(answer);
    },
  );

  app.post<{ Body: SocialBody }>(
    '/login/social/',
    {
      config: { auth: 'lenient', limit: 'signIn' },
      schema: {
        body: {
          type: 'object',
          required: ['accessToken', 'socialType'],
          properties: {
            accessToken: { type: 'string', minLength: 1, maxLength: 16384 },
            socialType: { type: 'string', enum: ['google', 'facebook', 'apple'] },
            password: { type: ['string', 'null'], maxLength: 1024 },
            firstName: { type: ['string', 'null'], maxLength: 1000 },
            lastName: { type: ['string', 'null'], maxLength: 1000 },
            magicToken: { type: ['string', 'null'], maxLength: 200 },
            nonce: { type: ['string', 'null'], maxLength: 512 },
            ...deviceMembers,
          },
        },
        response: {
          200: envelopeSchema({
            token: { type: 'string' },
            user: userRecordSchema,
            password_required: { type: 'boolean' },
            email: { type: 'string' },
          }),
          '4xx': failureSchema,
        },
      },
    },
    async (request) => {
      const body = request.body;
      // Marks our own application builds; it proves nothing about the person.
      if (
        ctx.settings.magicTokens.length &&
        !ctx.settings.magicTokens.includes(body.magicToken ?? '')
      ) {
        throw refusal('This application is not allowed to sign in.', 403);
      }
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

/*
 * Opens accounts by e-mail and signs in visitors by device token. The body schemas bound the
 * lengths before a handler runs; the e-mail route then checks the names and the address itself,
 * and calls signUp only when both pass. Both routes share the 'signUp' limit and answer with what
 * the accounts module returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signUp, visitorSignIn } from '../auth/accounts';
import { isEmailAddress } from '../auth/email';
import { checkNames } from '../auth/names';
import { Refusal, SessionAnswer } from '../../../contract';
import { deviceOf, deviceTypes, emailDeviceTypes } from '../auth/schemas';
import { ok, refusal } from '../envelope';

const RegisterBody = Type.Object({
  firstName: Type.String({ minLength: 1, maxLength: 1000 }),
  lastName: Type.String({ minLength: 1, maxLength: 1000 }),
  email: Type.String({ minLength: 3, maxLength: 320 }),
  password: Type.String({ minLength: 8, maxLength: 64 }),
  ...emailDeviceTypes,
});

const DeviceTokenBody = Type.Object({
  ...deviceTypes,
  deviceToken: Type.String({ minLength: 8, maxLength: 4096 }),
});

/** POST register/ (e-mail sign-up) and register/device_token/ (anonymous visitor). */
const register: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/register/',
    {
      config: { auth: 'lenient', limit: 'signUp' },
      schema: {
        body: RegisterBody,
        response: { 200: SessionAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const { firstName, lastName, email, password, deviceName } = request.body;
      const names = checkNames(firstName, lastName);
      // checkNames returns either an object with a refusal text or the names to use. The `in` test
      // tells the two apart, so after it the names can be spread into the sign-up.
      if ('refusal' in names) throw refusal(names.refusal);
      if (!isEmailAddress(email.trim())) throw refusal('Please enter a valid email address.');
      const answer = await signUp(
        ctx,
        { ...names, email, password },
        deviceOf(request, { deviceName }),
      );
      return ok(answer);
    },
  );

  app.post(
    '/register/device_token/',
    {
      config: { auth: 'lenient', limit: 'signUp' },
      schema: {
        body: DeviceTokenBody,
        response: { 200: SessionAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      // Trimmed so that a token sent with stray spaces or a line break around it reaches the
      // sign-in as the same text.
      const answer = await visitorSignIn(
        ctx,
        request.body.deviceToken.trim(),
        deviceOf(request, request.body),
      );
      return ok(answer);
    },
  );
};

export default register;

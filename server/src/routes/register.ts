import { signUp, visitorSignIn } from '../auth/accounts';
import { isEmailAddress } from '../auth/email';
import { deviceMembers, deviceOf, emailDeviceMembers, sessionAnswerSchema } from '../auth/schemas';
import type { RoutePlugin } from '../context';
import { failureSchema, ok, refusal } from '../envelope';

interface RegisterBody {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  deviceToken?: string | null;
  deviceName?: string | null;
}

interface DeviceTokenBody {
  deviceToken: string;
  deviceName?: string | null;
  platform?: string | null;
}

/** POST register/ (e-mail sign-up) and register/device_token/ (anonymous visitor). */
const register: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post<{ Body: RegisterBody }>(
    '/register/',
    {
      config: { auth: 'lenient', limit: 'signUp' },
      schema: {
        body: {
          type: 'object',
          required: ['firstName', 'lastName', 'email', 'password'],
          properties: {
            firstName: { type: 'string', minLength: 1, maxLength: 1000 },
            lastName: { type: 'string', minLength: 1, maxLength: 1000 },
            email: { type: 'string', minLength: 3, maxLength: 320 },
            password: { type: 'string', minLength: 8, maxLength: 64 },
            ...emailDeviceMembers,
          },
        },
        response: { 200: sessionAnswerSchema, '4xx': failureSchema },
      },
    },
    async (request) => {
      const { firstName, lastName, email, password, deviceName } = request.body;
      if (!firstName.trim() || !lastName.trim())
        throw refusal('Please enter your first and last name.');
      if (!isEmailAddress(email.trim())) throw refusal('Please enter a valid email address.');
      const answer = await signUp(
        ctx,
        { firstName, lastName, email, password },
        deviceOf(request, { deviceName }),
      );
      return ok(answer);
    },
  );

  app.post<{ Body: DeviceTokenBody }>(
    '/register/device_token/',
    {
      config: { auth: 'lenient', limit: 'signUp' },
      schema: {
        body: {
          type: 'object',
          required: ['deviceToken'],
          properties: {
            ...deviceMembers,
            deviceToken: { type: 'string', minLength: 8, maxLength: 4096 },
          },
        },
        response: { 200: sessionAnswerSchema, '4xx': failureSchema },
      },
    },
    async (request) => {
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

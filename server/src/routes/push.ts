/*
 * Registers and unregisters devices for push messages; a session is optional for registering and
 * plays no part in unregistering. Registration checks the magic token, then the publication, and
 * only then writes. Both routes turn an absent publication into the same key, so a device
 * registered without one can also be unregistered without one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { Done, Refusal } from '../../../contract';
import { ok, refusal } from '../envelope';
import { registerDevice, unregisterDevice } from '../repositories/devices';
import { publicationIdOf } from '../repositories/publications';
import { nullableText, optionalPublicationId } from '../schemaTypes';

const publicationId = optionalPublicationId();
const deviceId = Type.String({ minLength: 1, maxLength: 4096 });

const RegisterBody = Type.Object({
  deviceId,
  deviceType: Type.Optional(Type.String({ minLength: 1, maxLength: 20, default: 'fcm' })),
  magicToken: nullableText(200),
  publicationId,
});

const UnregisterBody = Type.Object({ deviceId, publicationId });
const responses = { 200: Done, '4xx': Refusal };

/** The generic build registers for every publication: stored as 0. */
const publicationKey = (id: number | null | undefined) => id ?? 0;

const push: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/push/device/register/',
    {
      schema: {
        body: RegisterBody,
        response: responses,
      },
    },
    async (request) => {
      const {
        deviceId: token,
        deviceType = 'fcm',
        magicToken,
        publicationId: pubId,
      } = request.body;
      // The magic token only says "our own app"; it proves no identity.
      if (!magicToken || !ctx.settings.magicTokens.includes(magicToken)) {
        // An absent token and an unknown one get the same answer, before the publication is looked
        // up.
        throw refusal('This application is not recognised.', 403);
      }
      // Only a named publication has to exist; an absent or null id skips the query and is stored
      // under the generic key.
      if (pubId && (await publicationIdOf(ctx, pubId)) === undefined)
        throw refusal('Unknown publication.', 404);
      const platformHeader = request.headers['tl-app-platform'];
      // Node types a header as text, a list or undefined. Only text is kept, cut to 20 characters;
      // the other cases give null.
      const platform = typeof platformHeader === 'string' ? platformHeader.slice(0, 20) : null;
      const now = nowText(ctx.clock);
      await registerDevice(ctx, {
        token,
        deviceType,
        publicationId: publicationKey(pubId),
        userId: request.user?.id ?? null,
        platform,
        now,
      });
      return ok({});
    },
  );

  app.post(
    '/push/device/unregister',
    {
      schema: {
        body: UnregisterBody,
        response: responses,
      },
    },
    async (request) => {
      const { deviceId: token, publicationId: pubId } = request.body;
      await unregisterDevice(ctx, token, publicationKey(pubId));
      return ok({});
    },
  );
};

export default push;

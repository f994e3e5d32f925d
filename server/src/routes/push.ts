/*
 * Registers and removes device tokens for push messages. A row in devices is identified by the
 * token together with a publication key, so one device can be registered for several publications
 * at once. Registering checks the magic token and the publication and then inserts or updates in
 * one statement; unregistering deletes by the same pair. Both must build the key with
 * publicationKey to meet the same row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowText } from '../clock';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';
import { nullableText } from '../schemaTypes';

// 0 or none: the generic build.
const publicationId = Type.Optional(
  Type.Unsafe<number | null>({ anyOf: [{ type: 'integer', minimum: 0 }, { type: 'null' }] }),
);
const deviceId = Type.String({ minLength: 1, maxLength: 4096 });

const RegisterBody = Type.Object({
  deviceId,
  deviceType: Type.Optional(Type.String({ minLength: 1, maxLength: 20, default: 'fcm' })),
  magicToken: nullableText(200),
  publicationId,
});

const UnregisterBody = Type.Object({ deviceId, publicationId });
const responses = { 200: envelopeSchema(), '4xx': failureSchema };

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
        throw refusal('This application is not recognised.', 403);
      }
      // Both 0 and a missing id skip the lookup, since the generic build belongs to no single
      // publication and a search for id 0 would refuse it.
      if (pubId) {
        const known = await ctx.db
          .selectFrom('publications')
          .select('id')
          .where('id', '=', pubId)
          .executeTakeFirst();
        if (!known) throw refusal('Unknown publication.', 404);
      }
      // Node can present a repeated header as a list, so anything but a single text is stored as
      // null. The value comes from the client and is cut to 20 characters.
      const platformHeader = request.headers['tl-app-platform'];
      const platform = typeof platformHeader === 'string' ? platformHeader.slice(0, 20) : null;
      const now = nowText(ctx.clock);
      // Repeating a registration updates the row instead of adding one. created_at is left out of
      // the update and keeps the time of the first registration. user_id is overwritten, so a
      // device that registers again while signed out loses its link to the user. The key is never
      // null here, which matters because SQL does not treat two nulls as equal and the conflict
      // would not be found.
      await ctx.db
        .insertInto('devices')
        .values({
          device_id: token,
          device_type: deviceType,
          publication_id: publicationKey(pubId),
          user_id: request.user?.id ?? null,
          platform,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) =>
          oc.columns(['device_id', 'publication_id']).doUpdateSet({
            device_type: deviceType,
            user_id: request.user?.id ?? null,
            platform,
            updated_at: now,
          }),
        )
        .execute();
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
      // Without a publicationId only the row stored under 0 goes; registrations of the same token
      // for particular publications stay. Deleting a row that does not exist changes nothing and
      // still answers success, so the app may repeat the call.
      await ctx.db
        .deleteFrom('devices')
        .where('device_id', '=', token)
        .where('publication_id', '=', publicationKey(pubId))
        .execute();
      return ok({});
    },
  );
};

export default push;

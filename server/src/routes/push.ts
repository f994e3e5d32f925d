import { nowText } from '../clock';
import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';

const publicationId = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'null' }] };
const deviceId = { type: 'string', minLength: 1, maxLength: 4096 };
const responses = { 200: envelopeSchema(), '4xx': failureSchema };

/** The generic build registers for every publication: stored as 0. */
const publicationKey = (id: number | null | undefined) => id ?? 0;

const push: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post<{
    Body: {
      deviceId: string;
      deviceType?: string;
      magicToken?: string | null;
      publicationId?: number | null;
    };
  }>(
    '/push/device/register/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId'],
          properties: {
            deviceId,
            deviceType: { type: 'string', minLength: 1, maxLength: 20, default: 'fcm' },
            magicToken: { type: ['string', 'null'], maxLength: 200 },
            publicationId,
          },
        },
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
      if (pubId) {
        const known = await ctx.db
          .selectFrom('publications')
          .select('id')
          .where('id', '=', pubId)
          .executeTakeFirst();
        if (!known) throw refusal('Unknown publication.', 404);
      }
      const platformHeader = request.headers['tl-app-platform'];
      const platform = typeof platformHeader === 'string' ? platformHeader.slice(0, 20) : null;
      const now = nowText(ctx.clock);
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

  app.post<{ Body: { deviceId: string; publicationId?: number | null } }>(
    '/push/device/unregister',
    {
      schema: {
        body: { type: 'object', required: ['deviceId'], properties: { deviceId, publicationId } },
        response: responses,
      },
    },
    async (request) => {
      const { deviceId: token, publicationId: pubId } = request.body;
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

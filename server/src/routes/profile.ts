/*
 * Reads a signed-in user's profile and replaces the user's choice of publications. Both routes
 * meet in the profile_post_preferences table: the write stores one row per publication with its
 * position in sort, and the read returns the rows in that order. The write touches rows of one
 * preference type only, while the read returns rows of every type with their key.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { envelopeSchema, failureSchema, ok, refusal } from '../envelope';
import { positiveId } from '../schemaTypes';
import { int, list, obj, str } from '../serializers/schemas';
import { PUBLICATION_PREFERENCE } from '../serializers/scope';

export const MAX_CHOSEN_PUBLICATIONS = 100;

const profileSchema = obj({
  id: int,
  first_name: { type: ['string', 'null'] },
  last_name: { type: ['string', 'null'] },
  post_preferences: list(obj({ type: obj({ key: str }), option_id: int })),
});

const PreferencesBody = Type.Object({
  data: Type.Object({
    publications: Type.Array(positiveId(), { maxItems: MAX_CHOSEN_PUBLICATIONS }),
  }),
});

const profile: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.get(
    '/user/profile/',
    {
      config: { auth: 'required' },
      schema: {
        response: { 200: envelopeSchema({ userProfile: profileSchema }), '4xx': failureSchema },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      // Ordering by id after sort keeps the answer stable when two rows share a position, which
      // can happen across preference types because each numbering may start at 0.
      const rows = await ctx.db
        .selectFrom('profile_post_preferences')
        .select(['type_key', 'option_id'])
        .where('user_id', '=', user.id)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return ok({
        userProfile: {
          id: user.id,
          first_name: user.first_name,
          last_name: user.last_name,
          post_preferences: rows.map((r) => ({
            type: { key: r.type_key },
            option_id: Number(r.option_id),
          })),
        },
      });
    },
  );

  app.post(
    '/user/profile/publication_preferences/',
    {
      config: { auth: 'required' },
      schema: {
        body: PreferencesBody,
        response: { 200: envelopeSchema(), '4xx': failureSchema },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      // Removes repeats and keeps the first place of each id: [7, 3, 7] becomes [7, 3], later
      // stored with sort 0 and 1. The count comparison below depends on this, since three asked
      // ids would never match two found rows.
      const chosen = [...new Set(request.body.data.publications)];
      if (chosen.length) {
        const known = await ctx.db
          .selectFrom('publications')
          .select('id')
          .where('id', 'in', chosen)
          .execute();
        // Fewer rows than ids means at least one id is unknown. This is decided before the
        // transaction starts, so a refused request leaves the earlier choice as it was.
        if (known.length !== chosen.length)
          throw refusal('One of the chosen publications does not exist.');
      }
      // The whole choice is replaced at once; an empty list means all publications.
      await ctx.db.transaction().execute(async (trx) => {
        // The delete must come first and share the transaction with the insert. If the insert
        // fails, the old rows come back instead of leaving the user with no choice, which would
        // read as all publications.
        await trx
          .deleteFrom('profile_post_preferences')
          .where('user_id', '=', user.id)
          .where('type_key', '=', PUBLICATION_PREFERENCE)
          .execute();
        // An insert without any rows is not valid SQL, so an empty choice ends with the delete
        // alone.
        if (chosen.length) {
          await trx
            .insertInto('profile_post_preferences')
            .values(
              chosen.map((id, sort) => ({
                user_id: user.id,
                type_key: PUBLICATION_PREFERENCE,
                option_id: id,
                sort,
              })),
            )
            .execute();
        }
      });
      return ok({});
    },
  );
};

export default profile;

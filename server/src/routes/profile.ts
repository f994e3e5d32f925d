/*
 * Answers a signed-in user's name and post preferences, and lets them replace their choice of
 * publications. Both routes take the user from the request and not from the body, so a caller
 * reads and writes their own rows. The write compares the chosen ids with the stored publications
 * first, so a refused request leaves the earlier choice as it was.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Done, ProfileAnswer, Refusal } from '../../../contract';
import { ok, refusal } from '../envelope';
import { positiveId } from '../schemaTypes';
import { preferencesOf, replacePublicationChoice } from '../repositories/preferences';
import { knownPublicationCount } from '../repositories/publications';

export const MAX_CHOSEN_PUBLICATIONS = 100;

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
        response: { 200: ProfileAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const rows = await preferencesOf(ctx, user.id);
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
        response: { 200: Done, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      // Duplicates must go before the count is compared with the length: [3, 3, 5] becomes [3, 5],
      // which passes when 2 known publications are counted.
      const chosen = [...new Set(request.body.data.publications)];
      // An empty choice names nothing to look up, so it skips the query and goes straight to the
      // replacement.
      if (chosen.length && (await knownPublicationCount(ctx, chosen)) !== chosen.length)
        throw refusal('One of the chosen publications does not exist.');
      // The whole choice is replaced at once; an empty list means all publications.
      await replacePublicationChoice(ctx, user.id, chosen);
      return ok({});
    },
  );
};

export default profile;

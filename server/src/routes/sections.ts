/*
 * Answers the list of sections in the order the repository returns them, with ids and flags
 * brought to plain JSON types.
 */
import type { RoutePlugin } from '../context';
import { Refusal, SectionsAnswer } from '../../../contract';
import { ok } from '../envelope';
import { allSections } from '../repositories/sections';

const sections: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/sections/',
    {
      schema: {
        response: { 200: SectionsAnswer, '4xx': Refusal },
      },
    },
    async () => {
      const rows = await allSections(ctx);
      // Number() comes before Boolean() because Boolean('0') is true, while Boolean(Number('0'))
      // is false.
      return ok({
        sections: rows.map((s) => ({
          id: Number(s.id),
          name: s.name,
          should_group_post_type: Boolean(Number(s.should_group_post_type)),
        })),
      });
    },
  );
};

export default sections;

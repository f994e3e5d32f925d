import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import { allSections } from '../repositories/sections';
import { bool, int, list, obj, str } from '../serializers/schemas';

const sections: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/sections/',
    {
      schema: {
        response: {
          200: envelopeSchema({
            sections: list(obj({ id: int, name: str, should_group_post_type: bool })),
          }),
          '4xx': failureSchema,
        },
      },
    },
    async () => {
      const rows = await allSections(ctx);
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

import type { RoutePlugin } from '../context';
import { envelopeSchema, failureSchema, ok } from '../envelope';
import { mediaRowsOf } from '../repositories/media';
import { publicationCatalogue } from '../repositories/publications';
import { type MediaRecord, mediaRecordsById } from '../serializers/media';
import { bool, int, list, mediaSchema, obj, str } from '../serializers/schemas';

export const subscriptionTermSchema = obj({
  id: int,
  subscription_term: obj({ key: str, value: str }),
  subscription_product_type: obj({ value: str }),
  price: { type: 'number' },
});

export function serializeTerm(row: {
  id: number;
  term_key: string;
  term_value: string;
  product_type_value: string;
  price_cents: number;
}) {
  return {
    id: Number(row.id),
    subscription_term: { key: row.term_key, value: row.term_value },
    subscription_product_type: { value: row.product_type_value },
    price: Number(row.price_cents) / 100,
  };
}

const publicationSchema = obj({
  id: int,
  name: str,
  about_us: str,
  about_us2: str,
  contact_us: str,
  caption: str,
  is_active: bool,
  media: list(mediaSchema),
  subscription_description: str,
  subscription_what_you_get: str,
  subscription_terms: list(subscriptionTermSchema),
});

const publications: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/publications/get/',
    {
      schema: {
        response: {
          200: envelopeSchema({ publications: list(publicationSchema) }),
          '4xx': failureSchema,
        },
      },
    },
    async () => {
      const [rows, links, terms] = await publicationCatalogue(ctx);
      const { rows: mediaRows, variants } = await mediaRowsOf(ctx, [
        ...new Set(links.map((l) => Number(l.media_id))),
      ]);
      const media = mediaRecordsById(mediaRows, variants);
      return ok({
        publications: rows.map((p) => ({
          ...p,
          id: Number(p.id),
          is_active: Boolean(Number(p.is_active)),
          media: links
            .filter((l) => Number(l.publication_id) === Number(p.id))
            .map((l) => media.get(Number(l.media_id)))
            .filter((m): m is MediaRecord => Boolean(m)),
          subscription_terms: terms
            .filter((t) => Number(t.publication_id) === Number(p.id))
            .map(serializeTerm),
        })),
      });
    },
  );
};

export default publications;

/*
 * Answers the publication catalogue, each entry with its media and subscription terms. The
 * repository returns publications, media links and terms as three flat lists, which are joined
 * here in memory by publication id. Ids pass through Number() on both sides of each comparison, so
 * an id that arrives as text still matches.
 */
import type { RoutePlugin } from '../context';
import { PublicationsAnswer, Refusal } from '../../../contract';
import { ok } from '../envelope';
import { mediaRowsOf } from '../repositories/media';
import { publicationCatalogue } from '../repositories/publications';
import { type MediaRecord, mediaRecordsById } from '../serializers/media';

/**
 * Also used by the subscriptions route, so a change here alters both answers. Cents become a
 * decimal price: 1250 gives 12.5.
 */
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

const publications: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/publications/get/',
    {
      schema: {
        response: { 200: PublicationsAnswer, '4xx': Refusal },
      },
    },
    async () => {
      const [rows, links, terms] = await publicationCatalogue(ctx);
      const { rows: mediaRows, variants } = await mediaRowsOf(ctx, [
        ...new Set(links.map((l) => Number(l.media_id))),
      ]);
      // A link whose media id is not in this map yields undefined and is filtered out below, so
      // the publication is still listed.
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

/*
 * Inserts each publication together with its media and its monthly and yearly terms. The returned
 * ids follow the order of PUBLICATIONS, and other steps rely on that position to find a
 * publication. The publication row goes in first, because the media links and the terms carry its
 * id.
 */
import { PUBLICATIONS } from '../content';
import type { RenderedMedia } from './media';
import { IMAGE_MEDIA_TYPE, type SeedWriter, sqlDateTime } from './writer';

/** Publications with their icon, banner and two plans; returns their ids in order. */
export async function seedPublications(
  w: SeedWriter,
  brand: RenderedMedia['brand'],
): Promise<number[]> {
  const { trx } = w;
  const publicationIds: number[] = [];
  for (const [index, p] of PUBLICATIONS.entries()) {
    const { id } = await trx
      .insertInto('publications')
      .values({
        name: p.name,
        slug: p.slug,
        about_us: p.aboutUs,
        about_us2: p.aboutUs2,
        contact_us: p.contactUs,
        caption: p.caption,
        is_active: 1,
        subscription_description: p.subscriptionDescription,
        subscription_what_you_get: p.subscriptionWhatYouGet,
        created_at: sqlDateTime(w.today.minus({ years: 2 })),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    publicationIds.push(id);
    // The brand array must have an entry for each publication, in the same order; a shorter one
    // would fail here.
    const icon = await w.insertMedia(brand[index].icon, {
      typeId: IMAGE_MEDIA_TYPE,
      key: 'mediaTypeIcon',
    });
    const banner = await w.insertMedia(brand[index].banner, {
      typeId: IMAGE_MEDIA_TYPE,
      key: 'mediaTypeImage',
    });
    // The banner sorts ahead of the icon, although the icon's media row is written first.
    await trx
      .insertInto('publication_media')
      .values([
        { publication_id: id, media_id: banner, sort: 0 },
        { publication_id: id, media_id: icon, sort: 1 },
      ])
      .execute();
    // Prices rise with the position: index 2 has 699 + 200 = 899 cents a month and 6900 + 2000 =
    // 8900 a year. seedSubscriptions finds the terms by these keys.
    await trx
      .insertInto('subscription_terms')
      .values([
        {
          publication_id: id,
          term_key: 'subscriptionTypeMonthly',
          term_value: 'Monthly',
          product_type_value: 'Digital',
          price_cents: 699 + index * 100,
          sort: 0,
        },
        {
          publication_id: id,
          term_key: 'subscriptionTypeYearly',
          term_value: 'Yearly',
          product_type_value: 'Digital',
          price_cents: 6900 + index * 1000,
          sort: 1,
        },
      ])
      .execute();
  }
  return publicationIds;
}

/*
 * Inserts the sample native ads together with their pictures. For each entry of AD_SPECS it writes
 * the ad row, registers the square picture through the writer and links the two in
 * native_ad_media; a long picture, where there is one, is linked as a second. The specs and
 * adImages are matched purely by index, so both must keep the same order and length. The numbers
 * in the specs index publicationIds, which must therefore hold at least three ids.
 */
import type { RenderedMedia } from './media';
import { IMAGE_MEDIA_TYPE, type SeedWriter } from './writer';

/** Regular ads carry one picture; premium ones a square and a long one. */
export const AD_SPECS: ReadonlyArray<{
  title: string;
  sub: string;
  color: string;
  premium: boolean;
  /** Index into the publications; null = shown in every publication. */
  publication: number | null;
}> = [
  {
    title: 'Gull Island Kayaks',
    sub: 'Tours daily from the town dock',
    color: '#1d6fa3',
    premium: false,
    publication: 0,
  },
  {
    title: 'Mill Cove Bakery',
    sub: 'Fresh bread at 6 a.m.',
    color: '#b5651d',
    premium: false,
    publication: 1,
  },
  {
    title: 'Larch Valley Hardware',
    sub: 'Everything for the garden',
    color: '#3a7d44',
    premium: false,
    publication: 2,
  },
  {
    title: 'Front Street Books',
    sub: 'New and used, open late',
    color: '#7a2e3a',
    premium: false,
    publication: null,
  },
  {
    title: 'Coastal Savings Bank',
    sub: 'Home loans made here',
    color: '#0b3d5c',
    premium: true,
    publication: null,
  },
  {
    title: 'Ashby Falls Inn',
    sub: 'Weekend rooms from $129',
    color: '#6b2d5c',
    premium: true,
    publication: 1,
  },
];

/** Native ads with their pictures. */
export async function seedAds(
  w: SeedWriter,
  adImages: RenderedMedia['adImages'],
  publicationIds: number[],
): Promise<void> {
  const { trx } = w;
  for (const [i, ad] of AD_SPECS.entries()) {
    // The ad comes first because the link rows need its generated id. Its url ends in a slug of
    // the title: 'Ashby Falls Inn' becomes ashby-falls-inn, since each run of other characters
    // turns into one hyphen.
    const { id } = await trx
      .insertInto('native_ads')
      .values({
        publication_id: ad.publication === null ? null : publicationIds[ad.publication],
        title: ad.title,
        ad_type: ad.premium ? 'nativeAdTypePremium' : 'nativeAdTypeRegular',
        url: `https://example.com/ads/${ad.title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
        is_active: 1,
        starts_at: w.day(-30),
        ends_at: w.day(60),
        sort: i,
        created_at: w.nowText,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const square = await w.insertMedia(adImages[i].square, {
      typeId: IMAGE_MEDIA_TYPE,
      imageType: ad.premium ? 'premiumSquare' : null,
    });
    await trx
      .insertInto('native_ad_media')
      .values({ native_ad_id: id, media_id: square, sort: 0 })
      .execute();
    // The picture's presence decides here, not ad.premium; sort 1 places it after the square.
    const long = adImages[i].long;
    if (long) {
      const longId = await w.insertMedia(long, {
        typeId: IMAGE_MEDIA_TYPE,
        imageType: 'premiumLong',
      });
      await trx
        .insertInto('native_ad_media')
        .values({ native_ad_id: id, media_id: longId, sort: 1 })
        .execute();
    }
  }
}

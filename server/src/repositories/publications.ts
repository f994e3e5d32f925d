import type { ServiceContext } from '../context';

/** How many of the given publication ids exist. */
export async function knownPublicationCount(ctx: ServiceContext, ids: number[]): Promise<number> {
  const known = await ctx.db
    .selectFrom('publications')
    .select('id')
    .where('id', 'in', ids)
    .execute();
  return known.length;
}

/** The publication's id when it exists. */
export async function publicationIdOf(
  ctx: ServiceContext,
  id: number,
): Promise<number | undefined> {
  const row = await ctx.db
    .selectFrom('publications')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? Number(row.id) : undefined;
}

/** A publication's name (it must exist). */
export async function publicationName(ctx: ServiceContext, id: number): Promise<string> {
  const publication = await ctx.db
    .selectFrom('publications')
    .select('name')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return publication.name;
}

/** Every publication with its media links and subscription terms, each in its order. */
export function publicationCatalogue(ctx: ServiceContext) {
  const { db } = ctx;
  return Promise.all([
    db
      .selectFrom('publications')
      .select([
        'id',
        'name',
        'about_us',
        'about_us2',
        'contact_us',
        'caption',
        'is_active',
        'subscription_description',
        'subscription_what_you_get',
      ])
      .orderBy('id')
      .execute(),
    db
      .selectFrom('publication_media')
      .select(['publication_id', 'media_id'])
      .orderBy('publication_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('subscription_terms')
      .select([
        'id',
        'publication_id',
        'term_key',
        'term_value',
        'product_type_value',
        'price_cents',
      ])
      .orderBy('publication_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  ]);
}

/** Active publications' names, by id. */
export function activePublicationNames(ctx: ServiceContext) {
  return ctx.db
    .selectFrom('publications')
    .select(['id', 'name'])
    .where('is_active', '=', 1)
    .orderBy('id')
    .execute();
}

/** What the about and contact pages show of active publications (one, when an id is given). */
export function activePublicationInfo(ctx: ServiceContext, id: number | null) {
  let query = ctx.db
    .selectFrom('publications')
    .select(['id', 'name', 'about_us', 'about_us2', 'contact_us', 'caption'])
    .where('is_active', '=', 1)
    .orderBy('id');
  if (id !== null) query = query.where('id', '=', id);
  return query.execute();
}

/** Active publications' offers (one, when an id is given). */
export function activePublicationOffers(ctx: ServiceContext, id: number | null) {
  let query = ctx.db
    .selectFrom('publications')
    .select(['id', 'name', 'subscription_description', 'subscription_what_you_get'])
    .where('is_active', '=', 1)
    .orderBy('id');
  if (id !== null) query = query.where('id', '=', id);
  return query.execute();
}

/** The subscription terms of the given publications, in their order. */
export function termsOf(ctx: ServiceContext, publicationIds: number[]) {
  return ctx.db
    .selectFrom('subscription_terms')
    .select(['id', 'publication_id', 'term_value', 'product_type_value', 'price_cents', 'sort'])
    .where('publication_id', 'in', publicationIds)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** A term on sale: of an active publication. */
export function termOnSale(ctx: ServiceContext, termId: number) {
  return ctx.db
    .selectFrom('subscription_terms')
    .innerJoin('publications', 'publications.id', 'subscription_terms.publication_id')
    .select([
      'subscription_terms.id',
      'subscription_terms.publication_id',
      'subscription_terms.term_key',
      'subscription_terms.term_value',
      'subscription_terms.price_cents',
      'publications.name',
    ])
    .where('subscription_terms.id', '=', termId)
    .where('publications.is_active', '=', 1)
    .executeTakeFirst();
}

import type { AuthUser, ServiceContext } from '../context';

export const PUBLICATION_PREFERENCE = 'userPostPreferenceTypePublication';

/**
 * Publications a content request may show: null = all. With ignorePreferences
 * false a signed-in user's saved choice applies; an empty choice means all.
 */
export async function publicationScope(
  ctx: ServiceContext,
  user: AuthUser | null,
  ignorePreferences: boolean | null | undefined,
): Promise<number[] | null> {
  if (ignorePreferences !== false || !user) return null;
  const rows = await ctx.db
    .selectFrom('profile_post_preferences')
    .select('option_id')
    .where('user_id', '=', user.id)
    .where('type_key', '=', PUBLICATION_PREFERENCE)
    .orderBy('sort')
    .execute();
  return rows.length ? rows.map((r) => Number(r.option_id)) : null;
}

/** Every saved preference of a user, in their order. */
export function preferencesOf(ctx: ServiceContext, userId: number) {
  return ctx.db
    .selectFrom('profile_post_preferences')
    .select(['type_key', 'option_id'])
    .where('user_id', '=', userId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** Replaces the user's choice of publications at once; an empty list means all. */
export async function replacePublicationChoice(
  ctx: ServiceContext,
  userId: number,
  chosen: number[],
): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('profile_post_preferences')
      .where('user_id', '=', userId)
      .where('type_key', '=', PUBLICATION_PREFERENCE)
      .execute();
    if (chosen.length) {
      await trx
        .insertInto('profile_post_preferences')
        .values(
          chosen.map((id, sort) => ({
            user_id: userId,
            type_key: PUBLICATION_PREFERENCE,
            option_id: id,
            sort,
          })),
        )
        .execute();
    }
  });
}

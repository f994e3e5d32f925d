import type { ServiceContext } from '../context';

/** Every section, in its order. */
export function allSections(ctx: ServiceContext) {
  return ctx.db
    .selectFrom('sections')
    .select(['id', 'name', 'should_group_post_type'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** The post types a section shows, or null when there is no section of that name. */
export async function sectionPostTypes(
  ctx: ServiceContext,
  name: string,
): Promise<string[] | null> {
  const section = await ctx.db
    .selectFrom('sections')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  if (!section) return null;
  const rows = await ctx.db
    .selectFrom('section_post_types')
    .select('post_type_key')
    .where('section_id', '=', section.id)
    .execute();
  return rows.map((t) => t.post_type_key);
}

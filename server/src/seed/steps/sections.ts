/*
 * Inserts the sections and links each to its post types. The array position becomes the sort
 * value, and a section's new id is needed before its links can be written. Each of the thirteen
 * post types that seedPosts uses sits in exactly one section, so a new type needs a place here to
 * be linked.
 */
import type { SeedWriter } from './writer';

// Two group their posts by type, two list them as they come.
const SECTIONS: Array<[name: string, group: boolean, types: string[]]> = [
  ['News', true, ['postTypeArticle', 'postTypeBlotter', 'postTypePressRelease']],
  ['Opinion', true, ['postTypeOpinion', 'postTypeColumn', 'postTypeLetter', 'postTypeCartoon']],
  ['Community', false, ['postTypeEvent', 'postTypeObit', 'postTypeClassified', 'postTypeLegal']],
  ['Listen', false, ['postTypePodcast', 'postTypeNewscast']],
];

export async function seedSections({ trx }: SeedWriter): Promise<void> {
  for (const [i, [name, group, types]] of SECTIONS.entries()) {
    const { id } = await trx
      .insertInto('sections')
      .values({ name, should_group_post_type: group ? 1 : 0, sort: i })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('section_post_types')
      .values(types.map((type) => ({ section_id: id, post_type_key: type })))
      .execute();
  }
}

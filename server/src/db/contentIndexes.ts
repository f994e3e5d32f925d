import type { Kysely, Migration } from 'kysely';

/* Indexes that let post records count comments and reactions from the index alone. */
export const contentIndexes: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>) {
    await db.schema
      .createIndex('comments_post_visible')
      .on('comments')
      .columns(['post_id', 'status', 'user_id'])
      .execute();
    await db.schema
      .createIndex('reactions_post_type')
      .on('reactions')
      .columns(['post_id', 'reaction_type'])
      .execute();
  },
};

/*
 * Fills an empty database with made-up rows computed from the options and the row number, so the
 * same options give the same archive. Parents go in before the rows that point at them, and those
 * links are worked out from row positions, which holds only if ids start at 1. All inserts share
 * one transaction; index compaction and planner statistics follow once it has committed.
 */
import { sql } from 'kysely';
import { USER_TYPE } from '../auth/sessions';
import { addDays } from '../clock';
import type { Storage } from '../db/database';
import { POST_TYPES } from '../db/schema';
import { compactSearchIndex } from '../db/searchIndex';

/*
 * A large synthetic archive for load measurements: publications, readers,
 * authors, pictures, then posts with a picture each, a comment and a reaction
 * on every fifth post. Multi-row inserts in one transaction, sized to each
 * database's parameter limit, so a million posts take minutes.
 */

export interface BulkOptions {
  posts: number;
  /** The newest posts' day (YYYY-MM-DD); older ones go back POSTS_PER_DAY a day. */
  today: string;
  publications?: number;
  users?: number;
  /** Called after each block of posts with the count so far. */
  progress?: (done: number) => void;
}

/** Posts per day stays fixed, so a window holds as many posts at every size: growth shows the indexes. */
export const POSTS_PER_DAY = 40;
const AUTHORS = 50;
const PICTURES = 200;

const WORDS = (
  'harbor council budget school ferry storm lighthouse market festival bridge library ' +
  'county election river park tourism fishing museum highway zoning theater hospital ' +
  'concert police weather parade garden election farm bakery'
).split(' ');

/**
 * Wraps around the list, so any whole n from 0 up finds an entry: with the 30 words above, n = 31
 * gives the second.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** Rows per statement: SQLite takes 32 766 parameters, PostgreSQL 65 535. */
function rowsPerStatement(storage: Storage, columns: number): number {
  // Both limits stay below the real maximum. For 17 columns PostgreSQL gets 60 000 / 17 = 3529
  // rows at once and SQLite 1764.
  const limit = storage.dialect === 'postgres' ? 60_000 : 30_000;
  return Math.max(1, Math.floor(limit / columns));
}

export async function bulkSeed(storage: Storage, options: BulkOptions): Promise<void> {
  const { db } = storage;
  const { posts, today } = options;
  const publications = options.publications ?? 5;
  const userCount = options.users ?? 1000;
  const now = `${today} 12:00:00`;
  const days = Math.max(1, Math.ceil(posts / POSTS_PER_DAY));
  // Rows 0 to 39 fall on today, 40 to 79 on the day before. With 100 posts days is 3, and rows 80
  // to 99 land two days back.
  const dayOf = (i: number) => addDays(today, -Math.floor(i / POSTS_PER_DAY) % days);

  await db.transaction().execute(async (trx) => {
    // Splits the rows into statements that fit. The column count is taken from the first row, so
    // all rows must have the same keys, and an empty list has to return early.
    const insert = async <R extends Record<string, unknown>>(
      table: 'publications' | 'users' | 'authors' | 'media' | 'media_variants',
      rows: R[],
    ) => {
      if (!rows.length) return;
      const size = rowsPerStatement(storage, Object.keys(rows[0]).length);
      for (let i = 0; i < rows.length; i += size)
        await trx
          .insertInto(table)
          .values(rows.slice(i, i + size) as never)
          .execute();
    };
    await insert(
      'publications',
      Array.from({ length: publications }, (_, i) => ({
        name: `Bench Gazette ${i + 1}`,
        slug: `bench-${i + 1}`,
        about_us: 'About',
        about_us2: '',
        contact_us: '',
        caption: '',
        is_active: 1,
        subscription_description: '',
        subscription_what_you_get: '',
        created_at: now,
      })),
    );
    // The numbers in the names start at 0 but the ids at 1: User0 is the user with id 1.
    await insert(
      'users',
      Array.from({ length: userCount }, (_, i) => ({
        email: `bench${i}@example.com`,
        first_name: 'Bench',
        last_name: `User${i}`,
        password_hash: null,
        user_type: USER_TYPE,
        device_token: null,
        google_sub: null,
        apple_sub: null,
        facebook_id: null,
        created_at: now,
        updated_at: now,
      })),
    );
    await insert(
      'authors',
      Array.from({ length: AUTHORS }, (_, i) => ({
        first_name: 'Staff',
        last_name: `Writer${i}`,
        organization: null,
        user_id: null,
      })),
    );
    await insert(
      'media',
      Array.from({ length: PICTURES }, (_, i) => ({
        media_type_id: 31,
        media_type_key: null,
        image_type: null,
        url: `bench/${i}.jpg`,
        mime: 'image/jpeg',
        width: 1200,
        height: 800,
        caption: `Picture ${i}`,
        credit_first_name: 'Photo',
        credit_last_name: 'Desk',
        duration: null,
        created_at: now,
      })),
    );
    // Three sizes for each picture, its sides divided by 1, 2 and 3: 1200x800, 600x400 and
    // 400x267. media_id is the picture's position plus 1, so media must be filled first.
    await insert(
      'media_variants',
      Array.from({ length: PICTURES }).flatMap((_, i) =>
        ['lrg', 'med', 'sml'].map((type, k) => ({
          media_id: i + 1,
          type,
          mime: 'image/webp',
          path: `bench/${i}-${type}.webp`,
          width: Math.round(1200 / (k + 1)),
          height: Math.round(800 / (k + 1)),
        })),
      ),
    );

    // 17 is the number of columns in the row built below. A new column means raising it, or a
    // statement could outgrow the parameter limit.
    const postBlock = rowsPerStatement(storage, 17);
    for (let start = 0; start < posts; start += postBlock) {
      const rows = [];
      for (let i = start; i < Math.min(posts, start + postBlock); i += 1) {
        // Spreads the posts over 17 hours, 06:00 to 22:59. Row 30 gives 1110 % 1020 = 90, so
        // 07:30:00. As 37 shares no factor with 1020, the 40 posts of a day all get different
        // minutes.
        const minute = (i * 37) % (17 * 60);
        const time = `${String(6 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
        // Row 0 becomes "harbor school storm report 0"; the number at the end keeps titles
        // distinct when the words repeat.
        const title = `${pick(WORDS, i)} ${pick(WORDS, i * 7 + 3)} ${pick(WORDS, i * 13 + 5)} report ${i}`;
        // Shares are fixed by the row number: every tenth post costs 199 cents and every fiftieth
        // is top news. The slug carries the number too, so it is unique.
        rows.push({
          publication_id: (i % publications) + 1,
          post_type_key: pick(POST_TYPES, i % 97)[0],
          author_id: (i % AUTHORS) + 1,
          title,
          subtitle: null,
          snippet: `${title}: what happened and what comes next for the ${pick(WORDS, i * 3)}.`,
          snippet10: `${title}.`,
          content_text: `A longer account of the ${pick(WORDS, i * 5)} and the ${pick(WORDS, i * 11)} in town.`,
          content_html: `<p>${title}</p>`,
          content_at: `${dayOf(i)} ${time}`,
          cost_cents: i % 10 === 0 ? 199 : 0,
          is_top_news: i % 50 === 0 ? 1 : 0,
          status: 'published',
          slug: `post-${i}`,
          hit_count: 0,
          created_at: now,
          updated_at: now,
        });
      }
      await trx.insertInto('posts').values(rows).execute();
      // Reported from inside the transaction: if a later step fails, posts already counted are
      // rolled back.
      options.progress?.(start + rows.length);
    }

    // Ids are 1..posts: the tables are fresh.
    const linkBlock = rowsPerStatement(storage, 3);
    // Counts ids, not rows, hence the start at 1 and the bound posts + 1. Post 1 gets picture 2,
    // and post 200 wraps around to picture 1.
    for (let start = 1; start <= posts; start += linkBlock) {
      const rows = [];
      for (let id = start; id < Math.min(posts + 1, start + linkBlock); id += 1)
        rows.push({ post_id: id, media_id: (id % PICTURES) + 1, sort: 0 });
      await trx.insertInto('post_media').values(rows).execute();
    }
    // Rounded down, so fewer than 5 posts get no comments or reactions at all.
    const fifth = Math.floor(posts / 5);
    const commentBlock = rowsPerStatement(storage, 5);
    for (let start = 0; start < fifth; start += commentBlock) {
      const rows = [];
      // Rows 0, 1 and 2 go to posts 1, 6 and 11. dayOf(i * 5) is the day of that same post, so the
      // comment is dated 20:00 on the day its story appeared.
      for (let i = start; i < Math.min(fifth, start + commentBlock); i += 1)
        rows.push({
          post_id: ((i * 5) % posts) + 1,
          user_id: (i % userCount) + 1,
          content: `Comment ${i} on the story.`,
          status: 'posted',
          created_at: `${dayOf(i * 5)} 20:00:00`,
        });
      await trx.insertInto('comments').values(rows).execute();
    }
    const reactionBlock = rowsPerStatement(storage, 5);
    for (let start = 0; start < fifth; start += reactionBlock) {
      const rows = [];
      // Uses the same post and user arithmetic as the comments, so a post gets at most one
      // reaction, from the user who commented on it. i % 3 is 0 on every third row, which makes
      // that one a dislike.
      for (let i = start; i < Math.min(fifth, start + reactionBlock); i += 1)
        rows.push({
          post_id: ((i * 5) % posts) + 1,
          user_id: (i % userCount) + 1,
          reaction_type: i % 3 ? 'reactionTypeLike' : 'reactionTypeDislike',
          created_at: now,
          updated_at: now,
        });
      await trx.insertInto('reactions').values(rows).execute();
    }
  });
  await compactSearchIndex(db, storage.dialect);
  // This has to stay after the commit: PostgreSQL refuses VACUUM inside a transaction block.
  if (storage.dialect === 'postgres') {
    // As a long-lived archive would be: vacuumed (visibility map set, hint bits written),
    // so measurements do not meet the first autovacuum of a million fresh rows.
    for (const table of BULK_TABLES) await sql`VACUUM ANALYZE ${sql.table(table)}`.execute(db);
  } else {
    // Gathers the statistics SQLite's planner uses to choose between indexes.
    await sql`ANALYZE`.execute(db);
  }
}

/**
 * Read only when bulkSeed runs, so it may be declared after it. A table newly filled above needs
 * an entry here to be vacuumed; post_search is listed although bulkSeed does not insert into it
 * directly.
 */
const BULK_TABLES = [
  'publications',
  'users',
  'authors',
  'media',
  'media_variants',
  'posts',
  'post_search',
  'post_media',
  'comments',
  'reactions',
];

import { sql } from 'kysely';
import { DateTime } from 'luxon';
import { hashPassword } from '../auth/passwords';
import { TIME_ZONE } from '../clock';
import type { DB } from '../db/database';
import type { Database, DialectName } from '../db/schema';
import { createRandom } from '../media/random';
import { FolderStore, type MediaStore } from '../media/store';
import { seedAds } from './steps/ads';
import { seedBylines, seedPlaces } from './steps/bylines';
import { seedConversation } from './steps/conversation';
import { renderMedia } from './steps/media';
import { SAMPLE_ACCOUNTS, type SampleAccount, seedPeople, seedSubscriptions } from './steps/people';
import { seedPosts } from './steps/posts';
import { seedPublications } from './steps/publications';
import { seedSections } from './steps/sections';
import { seedWriter } from './steps/writer';

export { AUDIO_MEDIA_TYPE, IMAGE_MEDIA_TYPE } from './steps/writer';
export { SAMPLE_ACCOUNTS, type SampleAccount };

export interface SeedOptions {
  /** Same seed, same content. */
  seed?: number;
  /** New York SQL date the content is relative to; default today. */
  today?: string;
  /** New York SQL date-time taken as "now"; default the current time, or 18:00 of `today`. */
  now?: string;
  /** Where the media files are written: `store`, else this folder (served under /storage/). */
  storageRoot?: string;
  store?: MediaStore;
  /** Password of the sample accounts (a setting, never built in). */
  password: string;
  /** "small" makes a two-week database with few, small pictures (tests). */
  size?: 'full' | 'small';
  cacheDir?: string;
}

export interface SeedResult {
  accounts: SampleAccount[];
  publicationIds: number[];
  postCount: number;
}

/** Content tables in an order where each comes after the tables it refers to. */
const CONTENT_TABLES: Array<keyof Database> = [
  'users',
  'user_roles',
  'sessions',
  'admin_sessions',
  'devices',
  'publications',
  'media',
  'media_variants',
  'publication_media',
  'subscription_terms',
  'subscriptions',
  'authors',
  'author_contacts',
  'posts',
  'post_media',
  'locations',
  'post_locations',
  'post_events',
  'post_event_instances',
  'comments',
  'comment_reports',
  'blocks',
  'reactions',
  'saved_posts',
  'hits',
  'native_ads',
  'native_ad_media',
  'sections',
  'section_post_types',
  'profile_post_preferences',
  'news_tips',
  'granted_reads',
  'password_reset_requests',
];

/** Empties every content table (role and post types stay) and restarts their ids. */
export async function clearDatabase(db: DB, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await sql`TRUNCATE TABLE ${sql.join(CONTENT_TABLES.map((t) => sql.table(t)))} RESTART IDENTITY CASCADE`.execute(
      db,
    );
    return;
  }
  await db.transaction().execute(async (trx) => {
    for (const table of [...CONTENT_TABLES].reverse()) await trx.deleteFrom(table).execute();
    await sql`DELETE FROM sqlite_sequence WHERE name IN (${sql.join(CONTENT_TABLES.map((t) => sql.lit(t)))})`.execute(
      trx,
    );
  });
}

/** True when the database holds no publications yet. */
export async function isEmpty(db: DB): Promise<boolean> {
  const row = await db
    .selectFrom('publications')
    .select(db.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}

/**
 * Fills an empty database with sample content and writes its media into the store
 * (or under `storageRoot`). The same seed, today and now give the same rows.
 */
function seedStore(options: SeedOptions): MediaStore {
  if (options.store) return options.store;
  if (!options.storageRoot) throw new Error('The seed needs a store or a storage folder.');
  return new FolderStore(options.storageRoot, `${options.storageRoot}-private`);
}

export async function seedDatabase(db: DB, options: SeedOptions): Promise<SeedResult> {
  const small = options.size === 'small';
  const seed = options.seed ?? 1;
  const r = createRandom(seed);
  const now = options.now
    ? DateTime.fromSQL(options.now, { zone: TIME_ZONE })
    : options.today
      ? DateTime.fromSQL(`${options.today} 18:00:00`, { zone: TIME_ZONE })
      : DateTime.now().setZone(TIME_ZONE);
  const today = options.today
    ? DateTime.fromSQL(options.today, { zone: TIME_ZONE })
    : now.startOf('day');

  // Media first: rendering is slow, the inserts below then run in one transaction.
  const media = await renderMedia(r, {
    seed,
    small,
    store: seedStore(options),
    cacheDir: options.cacheDir,
  });
  const hashes = await Promise.all(SAMPLE_ACCOUNTS.map(() => hashPassword(options.password)));

  // Each step adds one kind of content; the order fixes the ids.
  return db.transaction().execute(async (trx) => {
    const w = seedWriter(trx, now, today);
    const publicationIds = await seedPublications(w, media.brand);
    const people = await seedPeople(w, hashes);
    await seedSubscriptions(w, people, publicationIds);
    const bylines = await seedBylines(w);
    const locationIds = await seedPlaces(w);
    const { recent, postCount } = await seedPosts(w, r.fork('posts'), {
      media,
      bylines,
      publicationIds,
      locationIds,
      days: small ? 14 : 60,
    });
    await seedConversation(w, r.fork('comments'), recent, people);
    await seedAds(w, media.adImages, publicationIds);
    await seedSections(w);
    return { accounts: SAMPLE_ACCOUNTS, publicationIds, postCount };
  });
}

/*
 * Builds the service's database schema as an ordered set of Kysely migrations for PostgreSQL or
 * SQLite. The provider at the end hands Kysely a map from migration name to migration, and the
 * dialect passed to it flows into the builders that need it, so both databases go through the same
 * numbered steps even where the SQL differs. The first step creates the core tables and seeds two
 * lookup tables; later ones add search, admin sessions, counters and indexes on top of them, so
 * they depend on running in name order. The migrations written out here define only `up`, so they
 * have no step for going back.
 */
import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  sql,
} from 'kysely';
import {
  changeCounts,
  changeCountsPerTransaction,
  changeNotices,
  grantNotices,
} from './changeNotices';
import { contentIndexes } from './contentIndexes';
import { postRevisions } from './postRevisions';
import { searchIndex } from './searchIndex';
import { type DialectName, POST_TYPES, ROLE_TYPES } from './schema';

/* Migrations live in code so the service needs no files beside it. Never edit an
   applied migration: add a new one. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Table = CreateTableBuilder<any, any>;

/**
 * Adds the generated integer key in the dialect's own form and returns the builder, so callers
 * chain their columns after it. On SQLite an integer primary key is the rowid itself, which the
 * full-text table relies on when it names `id` as its content rowid; AUTOINCREMENT also keeps the
 * ids of deleted rows from being handed out again. PostgreSQL's `serial` is a 4-byte integer,
 * matching the `integer` foreign key columns that point at it.
 */
function withId(dialect: DialectName, table: Table): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Returns a callback for `addColumn`, so a nullable reference can pass `ref(...)` directly, while
 * a required one calls it on `c.notNull()`. Leaving out the second argument means deleting the
 * parent row deletes its children. Use 'set null' only on a nullable column, or deleting the
 * parent fails. SQLite acts on these rules only on connections where foreign key enforcement is
 * on.
 */
const ref =
  (target: string, onDelete: 'cascade' | 'set null' = 'cascade') =>
  (c: ColumnDefinitionBuilder) =>
    c.references(target).onDelete(onDelete);

/**
 * Creates the core tables, parents before children, because PostgreSQL refuses a reference to a
 * table that does not exist yet. The delete rules decide what outlives a user: sessions, comments,
 * reactions and subscriptions go with the account, while devices, authors, hits and news tips stay
 * with `user_id` set to null. Flags are integers 0 or 1 and times are text, so the columns have
 * the same types on both dialects.
 */
function initial(dialect: DialectName): Migration {
  // Starts a table that already has its `id`; nothing reaches the database until the chain ends in
  // `execute()`.
  const create = (db: AnyDb, name: string) => withId(dialect, db.schema.createTable(name));
  return {
    async up(db) {
      await create(db, 'role_types')
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull())
        .execute();

      // Email, password hash and the provider ids are all nullable, so an account can exist with a
      // device token alone or with a single sign-in method. `user_type` is the one descriptive
      // column a row must supply besides its times.
      await create(db, 'users')
        .addColumn('email', 'text')
        .addColumn('first_name', 'text')
        .addColumn('last_name', 'text')
        .addColumn('password_hash', 'text')
        .addColumn('user_type', 'text', (c) => c.notNull())
        .addColumn('device_token', 'text')
        .addColumn('google_sub', 'text')
        .addColumn('apple_sub', 'text')
        .addColumn('facebook_id', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // Makes one unique index per identity column, for example `users_email_unique`. Both
      // dialects treat nulls as distinct in a unique index, so many users may lack an email while
      // two cannot share one. The comparison is exact by default: the same address in different
      // letter case counts as two values.
      for (const column of ['email', 'device_token', 'google_sub', 'apple_sub', 'facebook_id']) {
        await db.schema
          .createIndex(`users_${column}_unique`)
          .on('users')
          .column(column)
          .unique()
          .execute();
      }

      // The text columns default to an empty string rather than null, so readers of this table
      // need no null case for them. `slug` is unique across publications.
      await create(db, 'publications')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('about_us', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('about_us2', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('contact_us', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('caption', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('subscription_description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('subscription_what_you_get', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // `publication_id` may be null, so a role can be held without naming a publication. Deleting
      // a publication removes the roles tied to it. No unique index covers the triple, so the
      // database itself accepts the same role twice for one user.
      await create(db, 'user_roles')
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('role_type_id', 'integer', (c) => ref('role_types.id')(c.notNull()))
        .addColumn('publication_id', 'integer', ref('publications.id'))
        .execute();
      // Neither dialect indexes a foreign key column by itself. Without this index, finding a
      // user's roles, or cascading the deletion of a user, would scan the table. The other
      // single-column indexes on foreign keys below serve the same purpose.
      await db.schema.createIndex('user_roles_user').on('user_roles').column('user_id').execute();

      // Holds a hash of the token, so a lookup must hash the presented token first and then uses
      // the unique index on `token_hash`. Revoking is a nullable time on the row, separate from
      // expiry, so a reader has to check both `revoked_at` and `expires_at`.
      await create(db, 'sessions')
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_name', 'text')
        .addColumn('platform', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      // `publication_id` is 0 rather than null when a device belongs to no publication, and
      // therefore has no foreign key, since no publication row need have that id. Deleting the
      // user keeps the device row and clears its owner.
      await create(db, 'devices')
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('device_type', 'text', (c) => c.notNull())
        .addColumn('publication_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('user_id', 'integer', ref('users.id', 'set null'))
        .addColumn('platform', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // One row per device and publication. The zero default matters here: a second row for the
      // same device with publication 0 is rejected, whereas two rows with null would both be
      // accepted because nulls count as distinct.
      await db.schema
        .createIndex('devices_device_publication')
        .on('devices')
        .columns(['device_id', 'publication_id'])
        .unique()
        .execute();

      // `url` is required, but dimensions, duration and credits may be missing, so readers must
      // handle null there. `media_type_id` is a plain number that the database does not check
      // against another table.
      await create(db, 'media')
        .addColumn('media_type_id', 'integer', (c) => c.notNull())
        .addColumn('media_type_key', 'text')
        .addColumn('image_type', 'text')
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('mime', 'text')
        .addColumn('width', 'integer')
        .addColumn('height', 'integer')
        .addColumn('caption', 'text')
        .addColumn('credit_first_name', 'text')
        .addColumn('credit_last_name', 'text')
        .addColumn('duration', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Unlike the parent media row, a variant must have its mime type, path, width and height.
      // Variants are deleted with their media row.
      await create(db, 'media_variants')
        .addColumn('media_id', 'integer', (c) => ref('media.id')(c.notNull()))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('mime', 'text', (c) => c.notNull())
        .addColumn('path', 'text', (c) => c.notNull())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('media_variants_media')
        .on('media_variants')
        .column('media_id')
        .execute();

      // Links media to publications, with `sort` giving the order. Rows default to 0, so an order
      // among ties needs a second sort key such as `id`.
      await create(db, 'publication_media')
        .addColumn('publication_id', 'integer', (c) => ref('publications.id')(c.notNull()))
        .addColumn('media_id', 'integer', (c) => ref('media.id')(c.notNull()))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('publication_media_publication')
        .on('publication_media')
        .column('publication_id')
        .execute();

      // Prices are whole cents, so 499 stands for 4.99 and no rounding creeps in from fractions.
      await create(db, 'subscription_terms')
        .addColumn('publication_id', 'integer', (c) => ref('publications.id')(c.notNull()))
        .addColumn('term_key', 'text', (c) => c.notNull())
        .addColumn('term_value', 'text', (c) => c.notNull())
        .addColumn('product_type_value', 'text', (c) => c.notNull())
        .addColumn('price_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('subscription_terms_publication')
        .on('subscription_terms')
        .column('publication_id')
        .execute();

      // The term reference cascades too: deleting a row from `subscription_terms` deletes the
      // subscriptions bought under it, and deleting a publication does the same through either
      // path.
      await create(db, 'subscriptions')
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('publication_id', 'integer', (c) => ref('publications.id')(c.notNull()))
        .addColumn('subscription_term_id', 'integer', (c) =>
          ref('subscription_terms.id')(c.notNull()),
        )
        .addColumn('start_on', 'text', (c) => c.notNull())
        .addColumn('expire_on', 'text', (c) => c.notNull())
        .addColumn('is_auto_renew', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // User and publication are matched by equality, which leaves `expire_on` in order within
      // each pair, so a check for an unexpired subscription can read one range. Dates are text and
      // compare character by character, so they need one fixed-width, year-first form.
      await db.schema
        .createIndex('subscriptions_user_publication')
        .on('subscriptions')
        .columns(['user_id', 'publication_id', 'expire_on'])
        .execute();

      // Keyed by its text `key` instead of a generated id, because posts and sections store that
      // key directly.
      await db.schema
        .createTable('post_types')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('value2', 'text', (c) => c.notNull())
        .execute();

      // An author need not be a user; when the linked account is deleted the author and the byline
      // stay.
      await create(db, 'authors')
        .addColumn('first_name', 'text')
        .addColumn('last_name', 'text')
        .addColumn('organization', 'text')
        .addColumn('user_id', 'integer', ref('users.id', 'set null'))
        .execute();

      await create(db, 'author_contacts')
        .addColumn('author_id', 'integer', (c) => ref('authors.id')(c.notNull()))
        .addColumn('email', 'text')
        .addColumn('phone', 'text')
        .addColumn('url', 'text')
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('author_contacts_author')
        .on('author_contacts')
        .column('author_id')
        .execute();

      // `post_type_key` has no delete rule, so the database refuses to delete a type that posts
      // still use, while deleting an author merely clears `author_id`. A row inserted without a
      // status is 'published'. `slug` is required but this table does not make it unique.
      await create(db, 'posts')
        .addColumn('publication_id', 'integer', (c) => ref('publications.id')(c.notNull()))
        .addColumn('post_type_key', 'text', (c) => c.notNull().references('post_types.key'))
        .addColumn('author_id', 'integer', ref('authors.id', 'set null'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('subtitle', 'text')
        .addColumn('snippet', 'text')
        .addColumn('snippet10', 'text')
        .addColumn('content_text', 'text')
        .addColumn('content_html', 'text')
        .addColumn('content_at', 'text', (c) => c.notNull())
        .addColumn('cost_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_top_news', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('published'))
        .addColumn('slug', 'text', (c) => c.notNull())
        .addColumn('hit_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // Timeframes, latest lists and sections all walk content_at newest first.
      await db.schema
        .createIndex('posts_status_content_at')
        .on('posts')
        .columns(['status', 'content_at'])
        .execute();
      // The columns compared by equality come first and the time last, so one publication's posts
      // of one status can be read in time order without a sort. A query that leaves out `status`
      // loses that order, as the times then restart for each status.
      await db.schema
        .createIndex('posts_publication_content_at')
        .on('posts')
        .columns(['publication_id', 'status', 'content_at'])
        .execute();
      await db.schema
        .createIndex('posts_type_content_at')
        .on('posts')
        .columns(['post_type_key', 'status', 'content_at'])
        .execute();
      // Same shape for the top-news flag: with `is_top_news` and `status` fixed, the entries are
      // already in time order.
      await db.schema
        .createIndex('posts_top_news_content_at')
        .on('posts')
        .columns(['is_top_news', 'status', 'content_at'])
        .execute();

      await create(db, 'post_media')
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('media_id', 'integer', (c) => ref('media.id')(c.notNull()))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('post_media_post').on('post_media').column('post_id').execute();

      await create(db, 'locations')
        .addColumn('location_type', 'text')
        .addColumn('name', 'text')
        .addColumn('county', 'text')
        .addColumn('state', 'text')
        .execute();

      await create(db, 'post_locations')
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('location_id', 'integer', (c) => ref('locations.id')(c.notNull()))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('post_locations_post')
        .on('post_locations')
        .column('post_id')
        .execute();

      // The venue is a row in `authors`; deleting it keeps the event with no venue.
      await create(db, 'post_events')
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('venue_author_id', 'integer', ref('authors.id', 'set null'))
        .execute();
      await db.schema.createIndex('post_events_post').on('post_events').column('post_id').execute();

      // Instances hang on the post, not on the `post_events` row, so deleting that row alone
      // leaves its dates in place; deleting the post removes both. A null `instance_time` leaves a
      // date without a time.
      await create(db, 'post_event_instances')
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('instance_date', 'text', (c) => c.notNull())
        .addColumn('instance_time', 'text')
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('post_event_instances_post')
        .on('post_event_instances')
        .column('post_id')
        .execute();

      await create(db, 'comments')
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Serves the comments of one post with one status in order of time.
      await db.schema
        .createIndex('comments_post_created')
        .on('comments')
        .columns(['post_id', 'status', 'created_at'])
        .execute();
      // Serves reading by status across posts, which the index above cannot do well because its
      // entries are grouped by post first.
      await db.schema
        .createIndex('comments_status_created')
        .on('comments')
        .columns(['status', 'created_at'])
        .execute();

      await create(db, 'comment_reports')
        .addColumn('comment_id', 'integer', (c) => ref('comments.id')(c.notNull()))
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // A user can report a comment once. A second insert, including one that loses a race, fails
      // with the unique-violation codes that `isUniqueViolation` recognises.
      await db.schema
        .createIndex('comment_reports_unique')
        .on('comment_reports')
        .columns(['comment_id', 'user_id'])
        .unique()
        .execute();

      // A block has a direction: user 1 blocking user 2 is a different row from user 2 blocking
      // user 1, and the unique index below allows both.
      await create(db, 'blocks')
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('blocked_user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('blocks_unique')
        .on('blocks')
        .columns(['user_id', 'blocked_user_id'])
        .unique()
        .execute();

      await create(db, 'reactions')
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('reaction_type', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // `reaction_type` is left out of the key on purpose of uniqueness: a user has one reaction
      // per post, so changing it means updating the row, not inserting another.
      await db.schema
        .createIndex('reactions_unique')
        .on('reactions')
        .columns(['post_id', 'user_id'])
        .unique()
        .execute();
      // The unique index starts with `post_id`, so it does not help a search by user alone.
      await db.schema.createIndex('reactions_user').on('reactions').column('user_id').execute();

      // Has no unique index, so repeated reads of one post by one user can each have a row.
      // `publication_id` is not a foreign key here, so the database does not check it.
      await create(db, 'hits')
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('user_id', 'integer', ref('users.id', 'set null'))
        .addColumn('publication_id', 'integer')
        .addColumn('platform', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('hits_post').on('hits').column('post_id').execute();

      // An ad may have no publication, and either end of its time window may be null, so queries
      // must treat a missing `starts_at` or `ends_at` explicitly: a plain comparison with null
      // matches nothing.
      await create(db, 'native_ads')
        .addColumn('publication_id', 'integer', ref('publications.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('ad_type', 'text', (c) => c.notNull())
        .addColumn('url', 'text')
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('starts_at', 'text')
        .addColumn('ends_at', 'text')
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await create(db, 'native_ad_media')
        .addColumn('native_ad_id', 'integer', (c) => ref('native_ads.id')(c.notNull()))
        .addColumn('media_id', 'integer', (c) => ref('media.id')(c.notNull()))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('native_ad_media_ad')
        .on('native_ad_media')
        .column('native_ad_id')
        .execute();

      await create(db, 'sections')
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('should_group_post_type', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // Removing a section removes its links, but a post type that a section still lists cannot be
      // deleted, as its reference has no delete rule.
      await create(db, 'section_post_types')
        .addColumn('section_id', 'integer', (c) => ref('sections.id')(c.notNull()))
        .addColumn('post_type_key', 'text', (c) => c.notNull().references('post_types.key'))
        .execute();
      await db.schema
        .createIndex('section_post_types_unique')
        .on('section_post_types')
        .columns(['section_id', 'post_type_key'])
        .unique()
        .execute();

      // `option_id` is read together with `type_key` and has no foreign key. The same number may
      // appear under two type keys for one user, which is why the unique index below covers all
      // three columns.
      await create(db, 'profile_post_preferences')
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('type_key', 'text', (c) => c.notNull())
        .addColumn('option_id', 'integer', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('profile_post_preferences_unique')
        .on('profile_post_preferences')
        .columns(['user_id', 'type_key', 'option_id'])
        .unique()
        .execute();

      // Tips outlive both the account and the publication they came through, unlike most rows tied
      // to a publication, which are deleted with it.
      await create(db, 'news_tips')
        .addColumn('user_id', 'integer', ref('users.id', 'set null'))
        .addColumn('publication_id', 'integer', ref('publications.id', 'set null'))
        .addColumn('name', 'text')
        .addColumn('email', 'text')
        .addColumn('phone', 'text')
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('media_path', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await create(db, 'granted_reads')
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Granting the same post to a user twice violates this index, so a writer must expect the
      // conflict. It also answers whether a user holds a grant for a post.
      await db.schema
        .createIndex('granted_reads_unique')
        .on('granted_reads')
        .columns(['user_id', 'post_id'])
        .unique()
        .execute();

      // As with sessions, the row holds a hash and not the token. `used_at` stays null until a
      // request is used, so a valid request is one that is both unused and unexpired.
      await create(db, 'password_reset_requests')
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();

      // Seeds by position in each tuple: key, value, value2. This runs once per database, so a
      // type added to `POST_TYPES` later reaches new databases but not those that have already
      // applied this step. Such a type needs its own migration, which must accept that the key may
      // already exist.
      await db
        .insertInto('post_types')
        .values(POST_TYPES.map(([key, value, value2]) => ({ key, value, value2 })))
        .execute();
      // The third element is the sort number here; the same rule about later additions applies to
      // `ROLE_TYPES`.
      await db
        .insertInto('role_types')
        .values(ROLE_TYPES.map(([key, value, sort]) => ({ key, value, sort })))
        .execute();
    },
  };
}

/** Full-text search: FTS5 (external content, kept by triggers) or a GIN tsvector. */
function fullText(dialect: DialectName): Migration {
  // Both branches index posts through triggers as they are written, so code that saves a post
  // needs no search step of its own. Neither branch indexes posts stored before the triggers
  // exist.
  return {
    async up(db) {
      if (dialect === 'postgres') {
        // A side table kept by a trigger: posts keep the same columns on both dialects,
        // and matching reads a stored vector instead of recomputing it per row.
        await sql`CREATE TABLE post_search (
            post_id integer PRIMARY KEY REFERENCES posts(id) ON DELETE CASCADE,
            search_vector tsvector NOT NULL)`.execute(db);
        // The GIN index maps each word to the posts containing it, so a match need not read every
        // vector.
        await sql`CREATE INDEX post_search_vector ON post_search USING GIN (search_vector)`.execute(
          db,
        );
        // One function serves inserts and updates, since the conflict clause overwrites an
        // existing vector. Title words weigh A, subtitle and snippet B, and body text C. Without
        // `coalesce`, one null column would make the whole vector null and break the NOT NULL
        // column. The space between subtitle and snippet keeps the last word of one from joining
        // the first word of the other.
        await sql`CREATE FUNCTION post_search_refresh() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            INSERT INTO post_search (post_id, search_vector) VALUES (NEW.id,
              setweight(to_tsvector('english', coalesce(NEW.title, '')), 'A') ||
              setweight(to_tsvector('english', coalesce(NEW.subtitle, '') || ' ' || coalesce(NEW.snippet, '')), 'B') ||
              setweight(to_tsvector('english', coalesce(NEW.content_text, '')), 'C'))
            ON CONFLICT (post_id) DO UPDATE SET search_vector = EXCLUDED.search_vector;
            RETURN NEW;
          END $$`.execute(db);
        // It runs after the write because `post_search` references the post, which must exist
        // first. Naming the columns means an update that sets only `hit_count` does not rebuild
        // the vector. Deletion needs no trigger: the cascade on `post_search` handles it.
        await sql`CREATE TRIGGER post_search_refresh AFTER INSERT OR UPDATE OF title, subtitle, snippet, content_text
          ON posts FOR EACH ROW EXECUTE FUNCTION post_search_refresh()`.execute(db);
        return;
      }
      // With external content, FTS5 stores the index but reads the column text from `posts` by
      // `id`, so the column names here must match that table. The porter tokenizer reduces English
      // words to stems, so a search for "run" also finds "running".
      await sql`CREATE VIRTUAL TABLE posts_fts USING fts5(
          title, subtitle, snippet, content_text,
          content='posts', content_rowid='id', tokenize='porter unicode61')`.execute(db);
      await sql`CREATE TRIGGER posts_fts_insert AFTER INSERT ON posts BEGIN
          INSERT INTO posts_fts(rowid, title, subtitle, snippet, content_text)
          VALUES (new.id, new.title, new.subtitle, new.snippet, new.content_text);
        END`.execute(db);
      // Inserting into the column named after the table sends FTS5 a command. The 'delete' command
      // needs the old values exactly as they were indexed, since the index cannot look them up
      // once the row is gone; different text would leave wrong entries behind.
      await sql`CREATE TRIGGER posts_fts_delete AFTER DELETE ON posts BEGIN
          INSERT INTO posts_fts(posts_fts, rowid, title, subtitle, snippet, content_text)
          VALUES ('delete', old.id, old.title, old.subtitle, old.snippet, old.content_text);
        END`.execute(db);
      // An update takes out the old words and then adds the new ones, in that order. A column
      // added to the search table must appear in the column list, the delete and the insert, as
      // well as in the other two triggers.
      await sql`CREATE TRIGGER posts_fts_update AFTER UPDATE OF title, subtitle, snippet, content_text ON posts BEGIN
          INSERT INTO posts_fts(posts_fts, rowid, title, subtitle, snippet, content_text)
          VALUES ('delete', old.id, old.title, old.subtitle, old.snippet, old.content_text);
          INSERT INTO posts_fts(rowid, title, subtitle, snippet, content_text)
          VALUES (new.id, new.title, new.subtitle, new.snippet, new.content_text);
        END`.execute(db);
    },
  };
}

/** Administration sessions as rows, made by single-use links. */
function adminSessions(dialect: DialectName): Migration {
  return {
    async up(db) {
      // A row can exist before its link is opened, with `token_hash`, `opened_at` and `expires_at`
      // still null; the unique constraint on `token_hash` allows many such rows. The link and the
      // session have separate expiry times. Deleting the app session deletes the row, but setting
      // `revoked_at` on that session does not touch it.
      await withId(dialect, db.schema.createTable('admin_sessions'))
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('app_session_id', 'integer', (c) => ref('sessions.id')(c.notNull()))
        .addColumn('link_hash', 'text', (c) => c.notNull().unique())
        .addColumn('link_expires_at', 'text', (c) => c.notNull())
        .addColumn('token_hash', 'text', (c) => c.unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('opened_at', 'text')
        .addColumn('expires_at', 'text')
        .addColumn('ended_at', 'text')
        .execute();
      await db.schema
        .createIndex('admin_sessions_app_session')
        .on('admin_sessions')
        .column('app_session_id')
        .execute();
    },
  };
}

/** Rate-limit counters shared by every process on the database: one row per limit and client. */
const rateLimitCounters: Migration = {
  async up(db) {
    // No generated id is needed, as the text key identifies the row and lets a writer insert or
    // update in one statement. `reset_at` needs `bigint`: a present-day value is around
    // 1,700,000,000,000, far above the 2,147,483,647 that a PostgreSQL integer holds. The `pg`
    // driver returns bigint as a string unless told otherwise.
    await db.schema
      .createTable('rate_limit_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      // Milliseconds since the epoch at which the window ends.
      .addColumn('reset_at', 'bigint', (c) => c.notNull())
      .execute();
    // Lets windows that have ended be found by time without reading the whole table.
    await db.schema
      .createIndex('rate_limit_counters_reset_at')
      .on('rate_limit_counters')
      .column('reset_at')
      .execute();
  },
};

/**
 * PostgreSQL: the latest lists order by time, then id. Its index entries of time alone
 * send every walked row to the table for its id and sort each minute's rows again; with
 * the id in the key the walk reads the index alone, already in order. SQLite's index
 * entries end with the row's id already.
 */
function latestOrderIndex(dialect: DialectName): Migration {
  return {
    async up(db) {
      // SQLite does nothing here, yet the step is still recorded as applied, so both dialects keep
      // the same migration history.
      if (dialect !== 'postgres') return;
      await db.schema
        .createIndex('posts_status_content_at_id')
        .on('posts')
        .columns(['status', 'content_at', 'id'])
        .execute();
      // The new index begins with the same two columns, so it can serve the queries that used this
      // one from `0001_initial`; keeping both would add work to each write.
      await db.schema.dropIndex('posts_status_content_at').execute();
    },
  };
}

/** Saved stories: one row per reader and post; the list reads newest first. */
function savedPosts(dialect: DialectName): Migration {
  return {
    async up(db) {
      // The constraint makes saving the same post twice a unique violation rather than a second
      // row. Deleting the user or the post removes the saved entry.
      await withId(dialect, db.schema.createTable('saved_posts'))
        .addColumn('user_id', 'integer', (c) => ref('users.id')(c.notNull()))
        .addColumn('post_id', 'integer', (c) => ref('posts.id')(c.notNull()))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('saved_posts_user_post', ['user_id', 'post_id'])
        .execute();
      // For one user the entries run by time and then id, so stories saved at the same time have a
      // fixed order, and reading backwards gives the newest first.
      await db.schema
        .createIndex('saved_posts_user_created')
        .on('saved_posts')
        .columns(['user_id', 'created_at', 'id'])
        .execute();
    },
  };
}

/**
 * Kysely sorts migrations by name and records the names it has applied, so renaming an applied
 * entry makes its check fail. A new entry must sort after the last one. The zero padding keeps
 * text order equal to number order: '0010' follows '0009', while a bare '10' would come before
 * '9'.
 */
export function migrationProvider(dialect: DialectName): MigrationProvider {
  return {
    async getMigrations() {
      return {
        '0001_initial': initial(dialect),
        '0002_full_text': fullText(dialect),
        '0003_content_indexes': contentIndexes,
        '0004_post_revisions': postRevisions(dialect),
        '0005_search_index': searchIndex(dialect),
        '0006_admin_sessions': adminSessions(dialect),
        '0007_rate_limit_counters': rateLimitCounters,
        '0008_latest_order_index': latestOrderIndex(dialect),
        '0009_saved_posts': savedPosts(dialect),
        '0010_change_notices': changeNotices(dialect),
        '0011_grant_notices': grantNotices(dialect),
        '0012_change_counts': changeCounts(dialect),
        '0013_change_counts_per_transaction': changeCountsPerTransaction(dialect),
      };
    },
  };
}

import { type Kysely, type Migration, sql } from 'kysely';
import type { DialectName } from './schema';

/*
 * posts.rev counts the changes of everything a post record shows: its own
 * columns, its media, places, events, comments and reactions, and the shared
 * rows they name (media, variants, authors, contacts, places, post types).
 * Triggers keep it, so every writer (routes, admin pages, scripts, other
 * service processes) moves it, and a cached record is good while its rev holds.
 */

const POST_COLUMNS = [
  'publication_id',
  'post_type_key',
  'author_id',
  'title',
  'subtitle',
  'snippet',
  'snippet10',
  'content_text',
  'content_at',
  'cost_cents',
  'status',
  'slug',
  'is_top_news',
];

const bump = (where: string) => `UPDATE posts SET rev = rev + 1 WHERE ${where}`;
const viaMedia = (row: string) => `id IN (SELECT post_id FROM post_media WHERE media_id = ${row})`;
const viaVenue = (row: string) =>
  `id IN (SELECT post_id FROM post_events WHERE venue_author_id = ${row})`;

type Event = 'INSERT' | 'UPDATE' | 'DELETE';
/** A trigger function (shared by tables of the same shape) and the statement run per changed row, by event. */
interface Rule {
  fn: string;
  tables: string[];
  on: Partial<Record<Event, string>>;
}
const RULES: Rule[] = [
  {
    fn: 'post_child_rev',
    tables: [
      'post_media',
      'post_locations',
      'post_events',
      'post_event_instances',
      'comments',
      'reactions',
    ],
    on: {
      INSERT: bump('id = NEW.post_id'),
      UPDATE: bump('id IN (OLD.post_id, NEW.post_id)'),
      DELETE: bump('id = OLD.post_id'),
    },
  },
  {
    fn: 'media_rev',
    tables: ['media'],
    on: { UPDATE: bump(viaMedia('NEW.id')), DELETE: bump(viaMedia('OLD.id')) },
  },
  {
    fn: 'media_variants_rev',
    tables: ['media_variants'],
    on: {
      INSERT: bump(viaMedia('NEW.media_id')),
      UPDATE: bump(`${viaMedia('OLD.media_id')} OR ${viaMedia('NEW.media_id')}`),
      DELETE: bump(viaMedia('OLD.media_id')),
    },
  },
  {
    fn: 'authors_rev',
    tables: ['authors'],
    on: { UPDATE: bump(`author_id = NEW.id OR ${viaVenue('NEW.id')}`) },
  },
  {
    fn: 'author_contacts_rev',
    tables: ['author_contacts'],
    on: {
      INSERT: bump(viaVenue('NEW.author_id')),
      UPDATE: bump(`${viaVenue('OLD.author_id')} OR ${viaVenue('NEW.author_id')}`),
      DELETE: bump(viaVenue('OLD.author_id')),
    },
  },
  {
    fn: 'locations_rev',
    tables: ['locations'],
    on: { UPDATE: bump('id IN (SELECT post_id FROM post_locations WHERE location_id = NEW.id)') },
  },
  {
    fn: 'post_types_rev',
    tables: ['post_types'],
    on: { UPDATE: bump('post_type_key IN (OLD.key, NEW.key)') },
  },
];

export function postRevisions(dialect: DialectName): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('posts')
        .addColumn('rev', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // The lookups the triggers make, and a covering index for the rev check of a page of ids.
      await db.schema.createIndex('posts_id_rev').on('posts').columns(['id', 'rev']).execute();
      await db.schema.createIndex('posts_author').on('posts').column('author_id').execute();
      await db.schema.createIndex('post_media_media').on('post_media').column('media_id').execute();
      await db.schema
        .createIndex('post_events_venue')
        .on('post_events')
        .column('venue_author_id')
        .execute();
      await db.schema
        .createIndex('post_locations_location')
        .on('post_locations')
        .column('location_id')
        .execute();

      if (dialect === 'postgres') {
        const changed = (side: string) => `(${POST_COLUMNS.map((c) => `${side}.${c}`).join(', ')})`;
        await sql
          .raw(
            `CREATE FUNCTION posts_rev_edit() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
              IF ${changed('NEW')} IS DISTINCT FROM ${changed('OLD')} THEN NEW.rev := OLD.rev + 1; END IF;
              RETURN NEW; END $$`,
          )
          .execute(db);
        await sql`CREATE TRIGGER posts_rev_edit BEFORE UPDATE ON posts FOR EACH ROW EXECUTE FUNCTION posts_rev_edit()`.execute(
          db,
        );
        for (const { fn, tables, on } of RULES) {
          const events = Object.keys(on) as Event[];
          // Each branch is planned only when it runs, so NEW and OLD are only read where they exist.
          const branches = events
            .map((event) => `IF TG_OP = '${event}' THEN ${on[event]}; END IF;`)
            .join(' ');
          await sql
            .raw(
              `CREATE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${branches} RETURN NULL; END $$`,
            )
            .execute(db);
          for (const table of tables) {
            await sql
              .raw(
                `CREATE TRIGGER ${table}_rev AFTER ${events.join(' OR ')} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${fn}()`,
              )
              .execute(db);
          }
        }
        return;
      }
      // Not fired by its own update: rev is not among the watched columns.
      await sql
        .raw(
          `CREATE TRIGGER posts_rev_edit AFTER UPDATE OF ${POST_COLUMNS.join(', ')} ON posts
           BEGIN ${bump('id = NEW.id')}; END`,
        )
        .execute(db);
      for (const { tables, on } of RULES) {
        for (const table of tables) {
          for (const [event, statement] of Object.entries(on)) {
            await sql
              .raw(
                `CREATE TRIGGER ${table}_rev_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${statement}; END`,
              )
              .execute(db);
          }
        }
      }
    },
  };
}

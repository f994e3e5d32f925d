import { type Kysely, type Migration, type RawBuilder, sql } from 'kysely';
import type { DialectName } from './schema';

/*
 * SQLite's search index: two contentless FTS5 tables of the published posts,
 * every column in post_words and the title alone in post_titles. A row's
 * rowid is its post's time and id (see indexKey), so the index's own order is
 * newest first: a search page walks the newest matches and stops at its
 * limit instead of collecting and sorting every match, and "not scheduled for
 * later" is a bound on the rowid. Triggers keep both tables, so every writer
 * (seeding, scripts, other processes) keeps them right.
 */

// Migrations run before the schema's types hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** 2^31: ids are 31-bit, so the low bits of a key hold the id. */
const ID_BITS = 2147483648;
/** Seconds from 2000-01-01, so keys fit 64 bits for a century beyond. */
const EPOCH = 946684800;

const COLUMNS = ['title', 'subtitle', 'snippet', 'content_text'];
const WATCHED = [...COLUMNS, 'content_at', 'status'];

/**
 * The index key of a post: its content_at (the New York text read as seconds; only the
 * order matters) times 2^31 plus its id, so keys order as content_at, then id.
 */
function indexKey(row: string): string {
  return `((coalesce(CAST(strftime('%s', ${row}.content_at) AS INTEGER), 0) - ${EPOCH}) * ${ID_BITS} + ${row}.id)`;
}

/** The greatest key of a post at `at` (a New York SQL text): posts up to then have keys up to this. */
export function latestKeyAt(at: string): RawBuilder<number> {
  return sql<number>`((coalesce(CAST(strftime('%s', ${at}) AS INTEGER), 0) - ${sql.lit(EPOCH)}) * ${sql.lit(ID_BITS)} + ${sql.lit(ID_BITS - 1)})`;
}

/** The post id held in a key (its low 31 bits, whatever the sign of the time part). */
export function idOfKey(key: string): string {
  return `(${key} & ${ID_BITS - 1})`;
}

const tokenize = `tokenize='porter unicode61'`;

function addRows(source: string, where: string): string[] {
  const key = indexKey(source);
  return [
    `INSERT INTO post_words(rowid, ${COLUMNS.join(', ')})
      SELECT ${key}, ${COLUMNS.map((c) => `${source}.${c}`).join(', ')} ${where}`,
    `INSERT INTO post_titles(rowid, title) SELECT ${key}, ${source}.title ${where}`,
  ];
}

function dropRows(row: string): string[] {
  return ['post_words', 'post_titles'].map(
    (table) =>
      `DELETE FROM ${table} WHERE rowid = ${indexKey(row)} AND ${row}.status = 'published'`,
  );
}

/** Merges each table's index into one segment: the fewer the segments, the cheaper every search. */
export async function compactSearchIndex(db: AnyDb, dialect: DialectName): Promise<void> {
  if (dialect !== 'sqlite') return;
  for (const table of ['post_words', 'post_titles'])
    await sql`INSERT INTO ${sql.table(table)}(${sql.table(table)}) VALUES ('optimize')`.execute(db);
}

/*
 * PostgreSQL: post_search also keeps each post's content_at, publication and
 * whether it is published, so "newest" can walk the newest posts in one
 * index and test their vectors, stopping at the page's end, instead of
 * collecting every match of a common word and sorting them.
 */
async function searchByTimePostgres(db: AnyDb) {
  await sql`ALTER TABLE post_search ADD COLUMN content_at text,
    ADD COLUMN publication_id integer, ADD COLUMN published boolean NOT NULL DEFAULT false`.execute(
    db,
  );
  await sql`UPDATE post_search s SET content_at = p.content_at, publication_id = p.publication_id,
    published = (p.status = 'published') FROM posts p WHERE p.id = s.post_id`.execute(db);
  await sql`CREATE INDEX post_search_newest ON post_search (content_at DESC, post_id DESC)
    WHERE published`.execute(db);
  await sql`CREATE OR REPLACE FUNCTION post_search_refresh() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO post_search (post_id, search_vector, content_at, publication_id, published)
      VALUES (NEW.id,
        setweight(to_tsvector('english', coalesce(NEW.title, '')), 'A') ||
        setweight(to_tsvector('english', coalesce(NEW.subtitle, '') || ' ' || coalesce(NEW.snippet, '')), 'B') ||
        setweight(to_tsvector('english', coalesce(NEW.content_text, '')), 'C'),
        NEW.content_at, NEW.publication_id, NEW.status = 'published')
      ON CONFLICT (post_id) DO UPDATE SET search_vector = EXCLUDED.search_vector,
        content_at = EXCLUDED.content_at, publication_id = EXCLUDED.publication_id,
        published = EXCLUDED.published;
      RETURN NEW;
    END $$`.execute(db);
  await sql`DROP TRIGGER post_search_refresh ON posts`.execute(db);
  await sql`CREATE TRIGGER post_search_refresh
    AFTER INSERT OR UPDATE OF title, subtitle, snippet, content_text, content_at, publication_id, status
    ON posts FOR EACH ROW EXECUTE FUNCTION post_search_refresh()`.execute(db);
  await sql`ANALYZE post_search`.execute(db);
}

/**
 * SQLite: replaces the first index (rowids = post ids) with the time-ordered one.
 * PostgreSQL: keeps the time and publication of each post beside its vector.
 */
export function searchIndex(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect === 'postgres') return searchByTimePostgres(db);
      for (const name of ['posts_fts_insert', 'posts_fts_delete', 'posts_fts_update'])
        await sql`DROP TRIGGER IF EXISTS ${sql.id(name)}`.execute(db);
      await sql`DROP TABLE IF EXISTS posts_fts`.execute(db);

      const contentless = `content='', contentless_delete=1, ${tokenize}`;
      await sql
        .raw(`CREATE VIRTUAL TABLE post_words USING fts5(${COLUMNS.join(', ')}, ${contentless})`)
        .execute(db);
      await sql
        .raw(`CREATE VIRTUAL TABLE post_titles USING fts5(title, ${contentless})`)
        .execute(db);

      const published = (row: string) => `WHERE ${row}.status = 'published'`;
      const body = (statements: string[]) => `BEGIN ${statements.join('; ')}; END`;
      await sql
        .raw(
          `CREATE TRIGGER post_search_insert AFTER INSERT ON posts ${body(addRows('new', published('new')))}`,
        )
        .execute(db);
      await sql
        .raw(`CREATE TRIGGER post_search_delete AFTER DELETE ON posts ${body(dropRows('old'))}`)
        .execute(db);
      // One trigger, so the old row always leaves before the new one (same key) comes in.
      await sql
        .raw(
          `CREATE TRIGGER post_search_update AFTER UPDATE OF ${WATCHED.join(', ')} ON posts
            ${body([...dropRows('old'), ...addRows('new', published('new'))])}`,
        )
        .execute(db);

      for (const statement of addRows('posts', "FROM posts WHERE posts.status = 'published'"))
        await sql.raw(statement).execute(db);
      await compactSearchIndex(db, dialect);
    },
  };
}

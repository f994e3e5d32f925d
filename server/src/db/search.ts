import { type RawBuilder, sql } from 'kysely';
import type { DB, Storage } from './database';
import { idOfKey, latestKeyAt } from './searchIndex';

export interface SearchOptions {
  /** "relevance" (best match first) or "newest" (content_at newest first). */
  sort?: 'relevance' | 'newest';
  limit: number;
  offset?: number;
  /** Only posts of these publications; absent = all. An empty list finds nothing. */
  publicationIds?: number[] | null;
  /** PostgreSQL: how many of the newest matches relevance ranks (default RELEVANCE_CANDIDATES). */
  candidates?: number;
  /** PostgreSQL: how many of the newest ids relevance looks through first (default RECENT_WINDOW). */
  recentIds?: number;
  /** PostgreSQL: how many of the newest posts "newest" tests one by one first (default NEWEST_WINDOW). */
  newestWindow?: number;
  /** The service's now (a New York SQL text): posts dated later are left out. */
  now?: string;
}

/**
 * PostgreSQL: relevance ranks the newest this-many matches only (ten pages of twenty), so a
 * common word costs about the same at any archive size: ranking every match
 * grows with the archive, and scoring is most of a search's cost.
 */
export const RELEVANCE_CANDIDATES = 200;

/** PostgreSQL: the newest this-many post ids are looked through first for relevance candidates. */
export const RECENT_WINDOW = 8192;

/**
 * PostgreSQL: "newest" tests this many of the newest posts one by one before it asks the text
 * index for every match; small, as a rare word tests them all in vain.
 */
export const NEWEST_WINDOW = 2048;

/** Words of a search text: letters and digits only, so no query syntax gets through. */
export function searchWords(terms: string): string[] {
  return (terms.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, 16);
}

/** One reading of the words: every word whole, or the last one as a prefix. */
interface Reading {
  words: string[];
  prefixLast: boolean;
}

type Search = (db: DB, reading: Reading, options: Required<SearchOptions>) => Promise<number[]>;

/**
 * Ids of published posts matching every word of `terms`, in the asked order. Words match
 * whole (stemmed): a whole term's list is walked or intersected as it stands, where a prefix
 * merges every word with that prefix, growing with the archive. The last word becomes a prefix
 * only when nothing matches whole: the word still being typed. The one dialect-specific
 * query of the service.
 */
export async function searchPostIds(
  storage: Storage,
  terms: string,
  options: SearchOptions,
): Promise<number[]> {
  const words = searchWords(terms);
  const settled: Required<SearchOptions> = {
    limit: options.limit,
    offset: options.offset ?? 0,
    sort: options.sort ?? 'relevance',
    publicationIds: options.publicationIds ?? null,
    candidates: options.candidates ?? RELEVANCE_CANDIDATES,
    recentIds: options.recentIds ?? RECENT_WINDOW,
    newestWindow: options.newestWindow ?? NEWEST_WINDOW,
    // Empty: no bound.
    now: options.now ?? '',
  };
  const { publicationIds, offset } = settled;
  if (words.length === 0 || (publicationIds && publicationIds.length === 0)) return [];
  const search = storage.dialect === 'postgres' ? searchPostgres : searchSqlite;
  const whole = { words, prefixLast: false };

  const found = await search(storage.db, whole, settled);
  if (found.length > 0) return found;
  // An empty later page of whole-word matches stays empty: pages keep to one reading.
  if (offset > 0) {
    const any = await search(storage.db, whole, {
      ...settled,
      sort: 'newest',
      offset: 0,
      limit: 1,
    });
    if (any.length > 0) return [];
  }
  return search(storage.db, { words, prefixLast: true }, settled);
}

/**
 * PostgreSQL: a trigger-kept tsvector side table with a GIN index; relevance ranks the
 * newest candidates with ts_rank (title, then subtitle and snippet, then text).
 */
const searchPostgres: Search = async (db, { words, prefixLast }, options) => {
  const { limit, offset, sort, publicationIds, candidates, recentIds, newestWindow, now } = options;
  const query = words
    .map((w, i) => (prefixLast && i === words.length - 1 ? `${w}:*` : w))
    .join(' & ');
  // Every match through the text index. OFFSET 0 keeps it its own step: under an ORDER BY
  // and LIMIT the planner would rather walk an ordered index testing every row, which for a
  // rare word (or one no post holds) reads the whole table.
  const allMatches = sql`SELECT * FROM post_search
    WHERE search_vector @@ to_tsquery('english', ${query}) OFFSET 0`;

  if (sort === 'newest') {
    const visible = sql`published ${now ? sql`AND content_at <= ${now}` : sql``}
      ${publicationIds ? sql`AND publication_id IN (${sql.join(publicationIds)})` : sql``}`;
    // The newest posts first, tested one by one in time order (OFFSET 0 keeps that walk its
    // own step): a common word fills the page there. A full page found in that prefix of
    // the order is the page; else every match through the text index, sorted.
    const recent = await sql<{ id: number }>`SELECT post_id AS id FROM (
        SELECT post_id, search_vector FROM post_search WHERE ${visible}
        ORDER BY content_at DESC, post_id DESC LIMIT ${newestWindow} OFFSET 0) w
      WHERE search_vector @@ to_tsquery('english', ${query}) LIMIT ${limit} OFFSET ${offset}`.execute(
      db,
    );
    if (recent.rows.length === limit) return recent.rows.map((r) => r.id);
    const { rows } = await sql<{ id: number }>`SELECT post_id AS id FROM (${allMatches}) m
      WHERE ${visible} ORDER BY content_at DESC, post_id DESC LIMIT ${limit} OFFSET ${offset}`.execute(
      db,
    );
    return rows.map((r) => r.id);
  }

  if (offset >= candidates) return [];
  const byPublication = publicationIds
    ? sql`AND s.publication_id IN (${sql.join(publicationIds)})`
    : sql``;
  // The side table keeps each post's status, time and publication: no join to posts.
  const ranked = (source: RawBuilder<unknown>) => sql<{ id: number; found: number }>`
    SELECT id, count(*) OVER () AS found FROM (
      SELECT s.post_id AS id, s.content_at, s.search_vector
      FROM ${source} s
      WHERE s.search_vector @@ to_tsquery('english', ${query}) AND s.published
        ${now ? sql`AND s.content_at <= ${now}` : sql``} ${byPublication}
      ORDER BY s.post_id DESC LIMIT ${candidates}) m
    ORDER BY ts_rank(search_vector, to_tsquery('english', ${query})) DESC, content_at DESC, id DESC
    LIMIT ${limit} OFFSET ${offset}`;
  // A common word fills the candidates from the newest ids alone (walked backwards, so the
  // cost holds at any archive size); fewer found there: all matches through the text index.
  // OFFSET 0 keeps the id range its own step: else the planner reads the whole text index.
  const recent = await ranked(
    sql`(SELECT post_id, search_vector, content_at, publication_id, published FROM post_search
      WHERE post_id > (SELECT max(post_id) FROM post_search) - ${recentIds} ORDER BY post_id DESC OFFSET 0)`,
  ).execute(db);
  const rows =
    recent.rows.length > 0 && Number(recent.rows[0].found) >= candidates
      ? recent.rows
      : (await ranked(sql`(${allMatches})`).execute(db)).rows;
  return rows.map((r) => r.id);
};

/**
 * SQLite: FTS5 tables of the published posts whose rowids order newest first, so a page
 * walks the newest matches and stops at its limit.
 */
const searchSqlite: Search = async (db, { words, prefixLast }, options) => {
  const { limit, offset, sort, publicationIds, now } = options;
  const match = words
    .map((w, i) => (prefixLast && i === words.length - 1 ? `"${w}"*` : `"${w}"`))
    .join(' AND ');
  // Only published posts are indexed; the rowid bound leaves out those scheduled for later.
  const walk = async (
    table: 'post_words' | 'post_titles',
    expression: string,
    count: number,
    skip = 0,
  ) => {
    if (count <= 0) return [];
    const t = sql.table(table);
    const id = sql.raw(idOfKey(`${table}.rowid`));
    const { rows } = await sql<{ id: number }>`SELECT ${id} AS id FROM ${t}
      ${publicationIds ? sql`JOIN posts p ON p.id = ${id} AND p.publication_id IN (${sql.join(publicationIds)})` : sql``}
      WHERE ${t} MATCH ${expression} ${now ? sql`AND ${t}.rowid <= ${latestKeyAt(now)}` : sql``}
      ORDER BY ${t}.rowid DESC LIMIT ${count} OFFSET ${skip}`.execute(db);
    return rows.map((r) => r.id);
  };

  if (sort === 'newest') return walk('post_words', match, limit, offset);
  // Relevance: posts whose title holds every word, newest first, then the other matches,
  // newest first. No bm25(): it reads every document holding each term on every call.
  const titled = await walk('post_titles', match, offset + limit);
  const page = titled.slice(offset);
  if (titled.length === offset + limit) return page;
  const others = `(${match}) NOT {title} : (${match})`;
  return [
    ...page,
    ...(await walk('post_words', others, limit - page.length, Math.max(0, offset - titled.length))),
  ];
};

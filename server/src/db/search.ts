import { sql } from 'kysely';
import type { Storage } from './database';

export interface SearchOptions {
  /** "relevance" (best match first) or "newest" (content_at newest first). */
  sort?: 'relevance' | 'newest';
  limit: number;
  offset?: number;
  /** Only posts of these publications; absent = all. An empty list finds nothing. */
  publicationIds?: number[] | null;
}

/** Words of a search text: letters and digits only, so no query syntax gets through. */
export function searchWords(terms: string): string[] {
  return (terms.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, 16);
}

/**
 * Ids of published posts matching every word of `terms` (word prefixes count),
 * in the asked order. The one dialect-specific query of the service.
 */
export async function searchPostIds(
  storage: Storage,
  terms: string,
  options: SearchOptions,
): Promise<number[]> {
  const words = searchWords(terms);
  const { limit, offset = 0, sort = 'relevance', publicationIds } = options;
  if (words.length === 0 || (publicationIds && publicationIds.length === 0)) return [];
  const { db } = storage;

  if (storage.dialect === 'postgres') {
    const query = words.map((w) => `${w}:*`).join(' & ');
    let q = db
      .selectFrom('posts')
      .select('posts.id')
      .where('posts.status', '=', 'published')
      .where(sql<boolean>`search_vector @@ to_tsquery('english', ${query})`);
    if (publicationIds) q = q.where('posts.publication_id', 'in', publicationIds);
    q =
      sort === 'newest'
        ? q.orderBy('posts.content_at', 'desc').orderBy('posts.id', 'desc')
        : q
            .orderBy(sql`ts_rank(search_vector, to_tsquery('english', ${query}))`, 'desc')
            .orderBy('posts.content_at', 'desc')
            .orderBy('posts.id', 'desc');
    const rows = await q.limit(limit).offset(offset).execute();
    return rows.map((r) => r.id);
  }

  const match = words.map((w) => `"${w}"*`).join(' AND ');
  const byPublication = publicationIds
    ? sql`AND p.publication_id IN (${sql.join(publicationIds)})`
    : sql``;
  const order =
    sort === 'newest'
      ? sql`p.content_at DESC, p.id DESC`
      : sql`bm25(posts_fts, 10.0, 5.0, 5.0, 1.0), p.content_at DESC, p.id DESC`;
  const { rows } = await sql<{ id: number }>`
    SELECT p.id FROM posts_fts JOIN posts p ON p.id = posts_fts.rowid
    WHERE posts_fts MATCH ${match} AND p.status = 'published' ${byPublication}
    ORDER BY ${order} LIMIT ${limit} OFFSET ${offset}`.execute(db);
  return rows.map((r) => r.id);
}

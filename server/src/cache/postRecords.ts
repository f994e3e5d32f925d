import type { PostBase, PostLinks } from '../serializers/posts';
import { postLinks } from '../serializers/posts';

/** Post records kept per database; about 2 kB each, so some 20 MB at most. */
export const POST_CACHE_SIZE = 10_000;

/** The reader-independent record of one post as of one rev, with what visibility needs. */
export interface CachedPost {
  rev: number;
  status: string;
  contentAt: string;
  publicationId: number;
  slug: string;
  base: PostBase;
  /** Links of the last origin asked for (one origin in practice). */
  links?: PostLinks & { origin: string };
}

/**
 * Records by post id. An entry is only used while its rev equals the post's
 * current rev (read with every request), so no write is ever missed, whichever
 * process or tool made it; the size bound evicts the least recently used.
 */
export class PostRecordCache {
  private readonly entries = new Map<number, CachedPost>();

  constructor(private readonly size = POST_CACHE_SIZE) {}

  get(id: number, rev: number): CachedPost | undefined {
    const entry = this.entries.get(id);
    if (!entry || entry.rev !== rev) return undefined;
    this.entries.delete(id);
    this.entries.set(id, entry);
    return entry;
  }

  set(id: number, entry: CachedPost): void {
    this.entries.delete(id);
    this.entries.set(id, entry);
    if (this.entries.size > this.size)
      this.entries.delete(this.entries.keys().next().value as number);
  }

  get count(): number {
    return this.entries.size;
  }
}

export function linksOf(entry: CachedPost, origin: string): PostLinks {
  if (entry.links?.origin !== origin)
    entry.links = { origin, ...postLinks(origin, { id: entry.base.id, slug: entry.slug }) };
  return entry.links;
}

const caches = new WeakMap<object, PostRecordCache>();

/** The cache of one database (keyed by its Kysely instance, so test servers never share). */
export function postCacheOf(db: object): PostRecordCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new PostRecordCache();
    caches.set(db, cache);
  }
  return cache;
}

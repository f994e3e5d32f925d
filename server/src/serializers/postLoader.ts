import { type CachedPost, linksOf, postCacheOf } from '../cache/postRecords';
import { nowTextCached } from '../cache/clockText';
import type { AuthUser, ServiceContext } from '../context';
import { postSnapshot } from '../db/snapshots';
import { postRecordRows } from '../repositories/posts';
import { type MediaRecord, mediaRecordsById } from './media';
import {
  NO_READER,
  type PostBundle,
  type PostRecord,
  personalizePost,
  type ReaderFacts,
  serializePostBase,
} from './posts';
import { type SplicedPost, splicePost } from './splice';

function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  // Rows keep their order inside each group, so the ORDER BY of a query carries through to the
  // finished record.
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** Reader-independent records of the given posts, read fresh (whatever their status). */
async function loadBases(ctx: ServiceContext, ids: number[]): Promise<CachedPost[]> {
  const rows = await postRecordRows(ctx, ids);
  if (rows.posts.length === 0) return [];
  const mediaRecords = mediaRecordsById(rows.media.rows, rows.media.variants);
  const mediaByPost = groupBy(rows.postMedia, (m) => Number(m.post_id));
  const locationsByPost = groupBy(rows.locations, (l) => Number(l.post_id));
  const eventsByPost = groupBy(rows.events, (e) => Number(e.post_id));
  const instancesByPost = groupBy(rows.instances, (i) => Number(i.post_id));
  const contactsByAuthor = groupBy(rows.contacts, (c) => Number(c.author_id));
  const counts = new Map<string, number>();
  for (const r of rows.reactionCounts)
    counts.set(`${r.post_id}:${r.reaction_type}`, Number(r.total));

  return rows.posts.map((post) => {
    const id = Number(post.id);
    const bundle: PostBundle = {
      post,
      media: (mediaByPost.get(id) ?? [])
        .map((m) => mediaRecords.get(Number(m.media_id)))
        .filter((m): m is MediaRecord => Boolean(m)),
      locations: locationsByPost.get(id) ?? [],
      events: eventsByPost.get(id) ?? [],
      contactsByAuthor,
      instances: instancesByPost.get(id) ?? [],
      commentCount: rows.commentCounts.get(id) ?? 0,
      likeCount: counts.get(`${id}:reactionTypeLike`) ?? 0,
      dislikeCount: counts.get(`${id}:reactionTypeDislike`) ?? 0,
    };
    return {
      rev: Number(post.rev),
      status: post.status,
      contentAt: post.content_at,
      publicationId: Number(post.publication_id),
      slug: post.slug,
      base: serializePostBase(bundle),
    };
  });
}

/**
 * The visible posts of the given ids for one reader, in the order asked, each as
 * `make` builds it from its cached record and the reader's facts: ids that are
 * unknown or not visible (published, its time come, in scope) are left out.
 * Reader-independent parts come from the record cache while their rev holds; one
 * statement reads the revs and the reader's own facts.
 */
async function visiblePostsOf<T>(
  ctx: ServiceContext,
  ids: number[],
  user: AuthUser | null,
  scope: number[] | null,
  make: (entry: CachedPost, reader: ReaderFacts) => T,
): Promise<T[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0 || (scope && scope.length === 0)) return [];
  const cache = postCacheOf(ctx.db);
  const facts = await postSnapshot(ctx, wanted, user?.id ?? null);

  const entries = new Map<number, CachedPost>();
  const missing: number[] = [];
  for (const [id, rev] of facts.revs) {
    const entry = cache.get(id, rev);
    if (entry) entries.set(id, entry);
    else missing.push(id);
  }
  if (missing.length) {
    for (const entry of await loadBases(ctx, missing)) {
      cache.set(entry.base.id, entry);
      entries.set(entry.base.id, entry);
    }
  }

  const now = nowTextCached(ctx.clock);
  const records: T[] = [];
  for (const id of wanted) {
    const entry = entries.get(id);
    if (!entry || entry.status !== 'published' || entry.contentAt > now) continue;
    if (scope && !scope.includes(entry.publicationId)) continue;
    const reader: ReaderFacts = user
      ? {
          ownReaction: facts.own.get(id) ?? null,
          hasSubscription: facts.subscribed.has(entry.publicationId),
          isPurchased: facts.granted.has(id),
          hiddenComments: facts.hidden.get(id) ?? 0,
        }
      : NO_READER;
    records.push(make(entry, reader));
  }
  return records;
}

/** Full post records of the given ids for one reader (see visiblePostsOf). */
export function loadPosts(
  ctx: ServiceContext,
  ids: number[],
  user: AuthUser | null,
  origin: string,
  scope: number[] | null = null,
): Promise<PostRecord[]> {
  return visiblePostsOf(ctx, ids, user, scope, (entry, reader) =>
    personalizePost(entry.base, reader, linksOf(entry, origin)),
  );
}

/** The same records as JSON text, their shared part serialized once per revision. */
export function loadSplicedPosts(
  ctx: ServiceContext,
  ids: number[],
  user: AuthUser | null,
  origin: string,
  scope: number[] | null = null,
): Promise<SplicedPost[]> {
  return visiblePostsOf(ctx, ids, user, scope, (entry, reader) =>
    splicePost(entry, reader, linksOf(entry, origin)),
  );
}

import { sql } from 'kysely';
import { type CachedPost, linksOf, postCacheOf } from '../cache/postRecords';
import { nowTextCached } from '../cache/clockText';
import type { AuthUser, ServiceContext } from '../context';
import { postSnapshot } from '../db/snapshots';
import { runningSubscription } from '../db/subscriptions';
import { type MediaRecord, serializeMedia, variantsByMedia } from './media';
import {
  type ContactRow,
  type EventInstanceRow,
  type EventRow,
  type LocationRow,
  NO_READER,
  type PostBundle,
  type PostRecord,
  type PostRow,
  personalizePost,
  type ReaderFacts,
  serializePostBase,
} from './posts';
import { type SplicedPost, splicePost } from './splice';

function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

export const mediaColumns = [
  'media.id',
  'media.media_type_id',
  'media.media_type_key',
  'media.image_type',
  'media.url',
  'media.mime',
  'media.width',
  'media.height',
  'media.caption',
  'media.credit_first_name',
  'media.credit_last_name',
  'media.duration',
] as const;

/** Media records (with variants) of the given media ids, keyed by media id. */
export async function loadMediaRecords(
  ctx: ServiceContext,
  mediaIds: number[],
): Promise<Map<number, MediaRecord>> {
  const records = new Map<number, MediaRecord>();
  if (mediaIds.length === 0) return records;
  const [rows, variants] = await Promise.all([
    ctx.db.selectFrom('media').select(mediaColumns).where('media.id', 'in', mediaIds).execute(),
    ctx.db
      .selectFrom('media_variants')
      .select(['media_id', 'type', 'mime', 'path', 'width', 'height'])
      .where('media_id', 'in', mediaIds)
      .orderBy('media_id')
      .orderBy('id')
      .execute(),
  ]);
  const byMedia = variantsByMedia(variants);
  for (const row of rows)
    records.set(Number(row.id), serializeMedia(row, byMedia.get(Number(row.id)) ?? []));
  return records;
}

/** Ids of the users the reader has blocked, as a subquery. */
function blockedBy(ctx: ServiceContext, userId: number) {
  return ctx.db
    .selectFrom('blocks')
    .select('blocks.blocked_user_id')
    .where('blocks.user_id', '=', userId);
}

/** What a comment record is made of: the comment and its author's names (join users). */
export const commentColumns = [
  'comments.id',
  'comments.post_id',
  'comments.user_id',
  'comments.content',
  'comments.created_at',
  'users.first_name',
  'users.last_name',
] as const;

/** Visible comments of posts: posted, and not by an author the reader blocked. */
export function visibleComments(ctx: ServiceContext, user: AuthUser | null) {
  let q = ctx.db.selectFrom('comments').where('comments.status', '=', 'posted');
  if (user) q = q.where('comments.user_id', 'not in', blockedBy(ctx, user.id));
  return q;
}

/** Publication ids the user's running subscriptions cover. */
export async function subscribedPublications(
  ctx: ServiceContext,
  userId: number,
): Promise<Set<number>> {
  const rows = await ctx.db
    .selectFrom('subscriptions')
    .select('publication_id')
    .where('user_id', '=', userId)
    .where(runningSubscription(ctx.clock))
    .execute();
  return new Set(rows.map((r) => Number(r.publication_id)));
}

/** Reader-independent records of the given posts, read fresh (whatever their status). */
async function loadBases(ctx: ServiceContext, ids: number[]): Promise<CachedPost[]> {
  const { db } = ctx;
  const postRows: PostRow[] = await db
    .selectFrom('posts')
    .leftJoin('post_types', 'post_types.key', 'posts.post_type_key')
    .leftJoin('authors', 'authors.id', 'posts.author_id')
    .select([
      'posts.id',
      'posts.publication_id',
      'posts.post_type_key',
      'post_types.value as type_value',
      'post_types.value2 as type_value2',
      'posts.title',
      'posts.subtitle',
      'posts.snippet',
      'posts.snippet10',
      'posts.content_text',
      'posts.content_at',
      'posts.cost_cents',
      'posts.slug',
      'posts.status',
      'posts.rev',
      'authors.first_name as author_first_name',
      'authors.last_name as author_last_name',
      'authors.organization as author_organization',
    ])
    .where('posts.id', 'in', ids)
    .execute();
  if (postRows.length === 0) return [];
  // Read after the rows and their rev: a write in between moves the rev past the one kept.
  const postIds = postRows.map((p) => Number(p.id));

  const [postMedia, locations, events, instances, comments, reactionCounts] = await Promise.all([
    db
      .selectFrom('post_media')
      .select(['post_id', 'media_id'])
      .where('post_id', 'in', postIds)
      .orderBy('post_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('post_locations')
      .innerJoin('locations', 'locations.id', 'post_locations.location_id')
      .select([
        'post_locations.post_id',
        'locations.location_type',
        'locations.name',
        'locations.county',
        'locations.state',
      ])
      .where('post_locations.post_id', 'in', postIds)
      .orderBy('post_locations.post_id')
      .orderBy('post_locations.sort')
      .orderBy('post_locations.id')
      .execute() as Promise<LocationRow[]>,
    db
      .selectFrom('post_events')
      .leftJoin('authors', 'authors.id', 'post_events.venue_author_id')
      .select([
        'post_events.post_id',
        'post_events.venue_author_id',
        'authors.organization',
        'authors.first_name',
        'authors.last_name',
      ])
      .where('post_events.post_id', 'in', postIds)
      .orderBy('post_events.post_id')
      .orderBy('post_events.id')
      .execute() as Promise<EventRow[]>,
    db
      .selectFrom('post_event_instances')
      .select(['post_id', 'instance_date', 'instance_time'])
      .where('post_id', 'in', postIds)
      .orderBy('post_id')
      .orderBy('sort')
      .orderBy('instance_date')
      .orderBy('id')
      .execute() as Promise<EventInstanceRow[]>,
    // Counted from the index alone; a reader's blocks are taken off per request.
    visibleComments(ctx, null)
      .select(['comments.post_id', sql<number>`count(*)`.as('total')])
      .where('comments.post_id', 'in', postIds)
      .groupBy('comments.post_id')
      .execute(),
    db
      .selectFrom('reactions')
      .select(['post_id', 'reaction_type', sql<number>`count(*)`.as('total')])
      .where('post_id', 'in', postIds)
      .groupBy(['post_id', 'reaction_type'])
      .execute(),
  ]);

  const venueIds = [
    ...new Set(events.map((e) => e.venue_author_id).filter((v): v is number => v != null)),
  ];
  const [mediaRecords, contacts] = await Promise.all([
    loadMediaRecords(ctx, [...new Set(postMedia.map((m) => Number(m.media_id)))]),
    venueIds.length
      ? (db
          .selectFrom('author_contacts')
          .select(['author_id', 'email', 'phone', 'url'])
          .where('author_id', 'in', venueIds)
          .orderBy('author_id')
          .orderBy('sort')
          .orderBy('id')
          .execute() as Promise<ContactRow[]>)
      : Promise.resolve([] as ContactRow[]),
  ]);

  const mediaByPost = groupBy(postMedia, (m) => Number(m.post_id));
  const locationsByPost = groupBy(locations, (l) => Number(l.post_id));
  const eventsByPost = groupBy(events, (e) => Number(e.post_id));
  const instancesByPost = groupBy(instances, (i) => Number(i.post_id));
  const commentCounts = new Map(comments.map((c) => [Number(c.post_id), Number(c.total)]));
  const contactsByAuthor = groupBy(contacts, (c) => Number(c.author_id));
  const counts = new Map<string, number>();
  for (const r of reactionCounts) counts.set(`${r.post_id}:${r.reaction_type}`, Number(r.total));

  return postRows.map((post) => {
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
      commentCount: commentCounts.get(id) ?? 0,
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

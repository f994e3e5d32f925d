import { type SelectQueryBuilder, sql } from 'kysely';
import { nowTextCached } from '../cache/clockText';
import { nowText } from '../clock';
import type { ServiceContext } from '../context';
import type { Database } from '../db/schema';
import type {
  ContactRow,
  EventInstanceRow,
  EventRow,
  LocationRow,
  PostRow,
} from '../serializers/posts';
import { visibleCommentCounts } from './comments';
import { type MediaRows, mediaRowsOf } from './media';

type PostQuery<O> = SelectQueryBuilder<Database, 'posts', O>;

/** Published posts whose time has come (scheduled posts stay hidden until then), in scope. */
export function visiblePosts<O>(
  ctx: ServiceContext,
  query: PostQuery<O>,
  scope: number[] | null,
): PostQuery<O> {
  let q = query
    .where('posts.status', '=', 'published')
    .where('posts.content_at', '<=', nowTextCached(ctx.clock));
  if (scope) q = q.where('posts.publication_id', 'in', scope);
  return q;
}

/** True when the post exists and is published and due. */
export async function isVisiblePost(ctx: ServiceContext, postId: number): Promise<boolean> {
  const post = await visiblePosts(
    ctx,
    ctx.db.selectFrom('posts').select('posts.id').where('posts.id', '=', postId),
    null,
  ).executeTakeFirst();
  return Boolean(post);
}

/** The newest visible top stories of the scope since a time. */
export async function topNewsIds(
  ctx: ServiceContext,
  scope: number[] | null,
  { since, limit }: { since: string; limit: number },
): Promise<number[]> {
  const rows = await visiblePosts(
    ctx,
    ctx.db
      .selectFrom('posts')
      .select('posts.id')
      .where('posts.is_top_news', '=', 1)
      .where('posts.content_at', '>=', since),
    scope,
  )
    .orderBy('posts.content_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => Number(r.id));
}

/** A page of the latest list: the scope's posts less the excluded ones, of the given types. */
export interface LatestPage {
  scope: number[] | null;
  exclude: number[];
  limit: number;
  offset: number;
  postTypes?: string[];
}

/** Ids of a page of the latest list, newest first. */
export async function latestIds(
  ctx: ServiceContext,
  { scope, exclude, limit, offset, postTypes }: LatestPage,
): Promise<number[]> {
  let q = visiblePosts(ctx, ctx.db.selectFrom('posts').select('posts.id'), scope);
  if (exclude.length) q = q.where('posts.id', 'not in', exclude);
  if (postTypes) q = q.where('posts.post_type_key', 'in', postTypes);
  const rows = await q
    .orderBy('posts.content_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => Number(r.id));
}

/** Visible posts of the scope from `from` up to before `until`, newest first. */
export function postTimesBetween(
  ctx: ServiceContext,
  scope: number[] | null,
  { from, until }: { from: string; until: string },
): Promise<Array<{ id: number; content_at: string }>> {
  return visiblePosts(
    ctx,
    ctx.db
      .selectFrom('posts')
      .select(['posts.id', 'posts.content_at'])
      .where('posts.content_at', '>=', from)
      .where('posts.content_at', '<', until),
    scope,
  )
    .orderBy('posts.content_at', 'desc')
    .orderBy('posts.id', 'desc')
    .execute();
}

/** What the records of some posts are made of, alike for every reader. */
export interface PostRecordRows {
  posts: PostRow[];
  /** Ordered by post, then as the post orders them. */
  postMedia: Array<{ post_id: number; media_id: number }>;
  locations: LocationRow[];
  events: EventRow[];
  instances: EventInstanceRow[];
  /** Posted comments by post id (no reader's blocks taken off). */
  commentCounts: Map<number, number>;
  reactionCounts: Array<{ post_id: number; reaction_type: string; total: number }>;
  /** Contacts of the events' venues. */
  contacts: ContactRow[];
  media: MediaRows;
}

/** The rows of the given posts and of what belongs to them, whatever their status. */
export async function postRecordRows(ctx: ServiceContext, ids: number[]): Promise<PostRecordRows> {
  const { db } = ctx;
  const posts: PostRow[] = await db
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
  if (posts.length === 0) {
    return {
      posts,
      postMedia: [],
      locations: [],
      events: [],
      instances: [],
      commentCounts: new Map(),
      reactionCounts: [],
      contacts: [],
      media: { rows: [], variants: [] },
    };
  }
  // Read after the rows and their rev: a write in between moves the rev past the one kept.
  const postIds = posts.map((p) => Number(p.id));

  const [postMedia, locations, events, instances, commentCounts, reactionCounts] =
    await Promise.all([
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
      visibleCommentCounts(ctx, null, postIds),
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
  const [media, contacts] = await Promise.all([
    mediaRowsOf(ctx, [...new Set(postMedia.map((m) => Number(m.media_id)))]),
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
  return {
    posts,
    postMedia,
    locations,
    events,
    instances,
    commentCounts,
    reactionCounts,
    contacts,
    media,
  };
}

/** A published post as its public page shows it, with its publication's name. */
export function publishedStoryRow(ctx: ServiceContext, postId: number) {
  return ctx.db
    .selectFrom('posts')
    .innerJoin('publications', 'publications.id', 'posts.publication_id')
    .innerJoin('post_types', 'post_types.key', 'posts.post_type_key')
    .leftJoin('authors', 'authors.id', 'posts.author_id')
    .select([
      'posts.id',
      'posts.title',
      'posts.subtitle',
      'posts.snippet',
      'posts.content_text',
      'posts.content_at',
      'posts.publication_id',
      'posts.cost_cents',
      'posts.slug',
      'publications.name as publication_name',
      'post_types.value as type_value',
      'authors.first_name as author_first',
      'authors.last_name as author_last',
      'authors.organization as author_organization',
    ])
    .where('posts.id', '=', postId)
    .where('posts.status', '=', 'published')
    .executeTakeFirst();
}

/** The publication's newest visible posts other than the given one. */
export function relatedPosts(
  ctx: ServiceContext,
  post: { id: number; publication_id: number },
  limit: number,
) {
  return ctx.db
    .selectFrom('posts')
    .innerJoin('post_types', 'post_types.key', 'posts.post_type_key')
    .select(['posts.id', 'posts.title', 'posts.content_at', 'post_types.value as type_value'])
    .where('posts.publication_id', '=', post.publication_id)
    .where('posts.id', '!=', post.id)
    .where('posts.status', '=', 'published')
    .where('posts.content_at', '<=', nowText(ctx.clock))
    .orderBy('posts.content_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(limit)
    .execute();
}

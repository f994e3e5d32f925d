import { type Static, type TSchema, Type } from 'typebox';
import { sqlDateTimeAfter } from '../clock';
import { nowTextCached } from '../cache/clockText';
import { keptAnswer } from '../cache/answers';
import { stampedCache } from '../cache/stamped';
import type { AuthUser, RoutePlugin, ServiceContext } from '../context';
import { FeaturedAnswer, Refusal } from '../../../contract';
import { platformMember } from '../auth/schemas';
import { ok, refusal } from '../envelope';
import { nullableBoolean, nullableText, textEnum } from '../schemaTypes';
import { searchPostIds, searchWords } from '../db/search';
import { blocksAnyone } from '../repositories/blocks';
import { recentCommentRows, visibleCommentCounts } from '../repositories/comments';
import { publicationScope } from '../repositories/preferences';
import { type LatestPage, latestIds, topNewsIds } from '../repositories/posts';
import { sectionPostTypes } from '../repositories/sections';
import { type RecentCommentRow, serializeRecentComment } from '../serializers/comments';
import { loadSplicedPosts } from '../serializers/postLoader';
import { type SplicedPost, splicingSerializer } from '../serializers/splice';

export const TOP_NEWS_COUNT = 5;
export const RECENT_COMMENTS_COUNT = 10;
/** Top stories and recent comments come from this many days back (also bounds the index walk). */
export const FRESH_DAYS = 30;
export const MAX_LIMIT = 50;
export const MAX_OFFSET = 10_000;

const nullable = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

const FeaturedBody = Type.Object({
  platform: platformMember(),
  ignorePreferences: nullableBoolean(),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LIMIT, default: 20 })),
  offset: nullable(Type.Integer({ minimum: 0, maximum: MAX_OFFSET })),
  loadMore: nullableBoolean(),
  type: nullable(textEnum(['latest', 'section'])),
  searchTerms: nullableText(200),
  searchSort: nullable(textEnum(['relevance', 'newest'])),
  sectionName: nullableText(200),
});
type FeaturedBody = Static<typeof FeaturedBody>;

// Records are fresh objects of this request, so they are tagged in place (no copies).
const tag = (posts: SplicedPost[], rtype: 'top-news' | 'latest'): SplicedPost[] => {
  for (const post of posts) post.rtypeid_derived = rtype;
  return posts;
};

/** The newest visible comments on visible posts, with each post's comment count. */
async function recentComments(ctx: ServiceContext, user: AuthUser | null, scope: number[] | null) {
  const rows = await recentCommentRows(ctx, user, scope, {
    since: sqlDateTimeAfter(ctx.clock, { days: -FRESH_DAYS }),
    limit: RECENT_COMMENTS_COUNT,
  });
  const postIds = [...new Set(rows.map((r) => Number(r.post_id)))];
  const counts = postIds.length
    ? await visibleCommentCounts(ctx, user, postIds)
    : new Map<number, number>();
  return rows.map((r) =>
    serializeRecentComment({
      ...(r as Omit<RecentCommentRow, 'count'>),
      count: counts.get(Number(r.post_id)) ?? 0,
    }),
  );
}

/**
 * A page of the latest list (or a section's), kept briefly like the other blocks: the
 * same for every reader of the scope, while the records are read fresh by the loader.
 */
function cachedLatestIds(ctx: ServiceContext, page: LatestPage): Promise<number[]> {
  const { scope, exclude, limit, offset, postTypes } = page;
  return stampedCache<number[]>(ctx.db, ctx.clock, 'featured/latest').get(
    JSON.stringify([scope, exclude, limit, offset, postTypes ?? null]),
    () => latestIds(ctx, page),
  );
}

type RecentComment = ReturnType<typeof serializeRecentComment>;

const scopeKey = (scope: number[] | null) => (scope ? scope.join(',') : '*');

/** Top stories of a scope, kept briefly (see StampedCache). */
function cachedTopNews(ctx: ServiceContext, scope: number[] | null): Promise<number[]> {
  // Recomputed on every page, so that the latest list can leave them out.
  return stampedCache<number[]>(ctx.db, ctx.clock, 'featured/top').get(scopeKey(scope), () =>
    topNewsIds(ctx, scope, {
      since: sqlDateTimeAfter(ctx.clock, { days: -FRESH_DAYS }),
      limit: TOP_NEWS_COUNT,
    }),
  );
}

/**
 * Recent comments as a reader sees them. The block is the same for every reader
 * who blocked nobody, so that one is kept briefly; readers with blocks get their own.
 */
async function readerRecentComments(
  ctx: ServiceContext,
  user: AuthUser | null,
  scope: number[] | null,
): Promise<RecentComment[]> {
  if (user && (await blocksAnyone(ctx, user.id))) return recentComments(ctx, user, scope);
  return stampedCache<RecentComment[]>(ctx.db, ctx.clock, 'featured/comments').get(
    scopeKey(scope),
    () => recentComments(ctx, null, scope),
  );
}

/** One page of featured/ as the reader sees it (the answer before it is written). */
async function featuredPage(
  ctx: ServiceContext,
  body: FeaturedBody,
  user: AuthUser | null,
  origin: string,
) {
  const limit = body.limit ?? 20;
  const offset = body.offset ?? 0;
  const scope = await publicationScope(ctx, user, body.ignorePreferences);
  const load = (ids: number[]) => loadSplicedPosts(ctx, ids, user, origin, scope);

  // Search terms win over the paging type: further search pages carry type "latest".
  const terms = body.searchTerms?.trim() ?? '';
  if (terms) {
    if (searchWords(terms).length === 0) return ok({ posts: [], comments: [] });
    const sort = body.searchSort ?? 'relevance';
    // A page of a search is the same for every reader of the scope: kept briefly, like
    // the other blocks (the records themselves are read fresh by the loader).
    const ids = await stampedCache<number[]>(ctx.db, ctx.clock, 'featured/search').get(
      JSON.stringify([terms, sort, limit, offset, scope]),
      () =>
        searchPostIds(ctx.storage, terms, {
          sort,
          limit,
          offset,
          publicationIds: scope,
          now: nowTextCached(ctx.clock),
        }),
    );
    return ok({ posts: tag(await load(ids), 'latest'), comments: [] });
  }

  if (body.type === 'section' || body.sectionName) {
    const name = body.sectionName?.trim();
    if (!name) throw refusal('"sectionName" is required for a section.');
    // null: no such section; kept briefly like the other blocks.
    const types = await stampedCache<string[] | null>(ctx.db, ctx.clock, 'featured/section').get(
      name,
      () => sectionPostTypes(ctx, name),
    );
    if (!types) throw refusal('This section does not exist.', 404);
    if (types.length === 0) return ok({ posts: [], comments: [] });
    const ids = await cachedLatestIds(ctx, {
      scope,
      exclude: [],
      limit,
      offset,
      postTypes: types,
    });
    return ok({ posts: tag(await load(ids), 'latest'), comments: [] });
  }

  const top = await cachedTopNews(ctx, scope);
  const furtherPage = body.loadMore === true || body.type === 'latest';
  const latest = await cachedLatestIds(ctx, {
    scope,
    exclude: top,
    limit,
    offset: furtherPage ? offset : 0,
  });
  if (furtherPage) return ok({ posts: tag(await load(latest), 'latest'), comments: [] });
  // One load for both lists, split again by id.
  const [records, comments] = await Promise.all([
    load([...top, ...latest]),
    readerRecentComments(ctx, user, scope),
  ]);
  const topIds = new Set(top);
  return ok({
    posts: [
      ...tag(
        records.filter((p) => topIds.has(p.id)),
        'top-news',
      ),
      ...tag(
        records.filter((p) => !topIds.has(p.id)),
        'latest',
      ),
    ],
    comments,
  });
}

const featured: RoutePlugin = async (app) => {
  const { ctx } = app;
  const serialize = splicingSerializer(FeaturedAnswer);
  app.post<{ Body: FeaturedBody }>(
    '/featured/',
    {
      schema: {
        body: FeaturedBody,
        response: { 200: FeaturedAnswer, '4xx': Refusal },
      },
    },
    async (request, reply) => {
      reply.type('application/json; charset=utf-8').serializer(serialize);
      const body = request.body ?? ({ limit: 20 } as FeaturedBody);
      const origin = ctx.origin(request);
      const answer = async () => serialize(await featuredPage(ctx, body, request.user, origin));
      // A page rests on what the stamp follows (the reader's own rows among it): kept for
      // each reader while nothing it shows changes.
      const key = `featured ${request.user?.id ?? '-'} ${origin} ${JSON.stringify(body)}`;
      const text = await keptAnswer(ctx, key, async () => ({ text: await answer(), keep: true }));
      return reply.send(text);
    },
  );
};

export default featured;

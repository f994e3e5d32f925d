import fastifyFormbody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { adminSessionFor, endAdminSession, openAdminLink } from '../auth/adminLinks';
import { hasAdminRole, userRoles } from '../auth/users';
import type { RoutePlugin, ServiceContext } from '../context';
import { ADMIN_ROLE_KEYS } from '../db/schema';
import { parseId } from '../ids';
import { adminPage, adminSignedOutPage, type QueueComment } from './views/admin';
import { sendPage, sendRefusal } from './views/html';

const COOKIE = 'tl_admin';
const SESSION_SECONDS = 60 * 60;
const QUEUE_LIMIT = 200;

const mac = (secret: string, text: string) =>
  createHmac('sha256', secret).update(text).digest('base64url');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function readCookie(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

interface PageSession {
  id: number;
  userId: number;
  cookie: string;
  /** Publications the user administers (null = all). */
  scope: number[] | null;
}

/**
 * The live administration session of the request's cookie, or null. A session whose user
 * lost the admin role ends here.
 */
async function pageSession(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<PageSession | null> {
  const cookie = readCookie(request, COOKIE);
  if (!cookie || !/^[\w-]{20,100}$/.test(cookie)) return null;
  const session = await adminSessionFor(ctx.db, ctx.clock, cookie);
  if (!session) return null;
  const scope = await adminScope(ctx, session.userId);
  if (scope === undefined) {
    await endAdminSession(ctx.db, ctx.clock, session.id);
    return null;
  }
  return { ...session, cookie, scope };
}

const csrfOf = (ctx: ServiceContext, session: PageSession) =>
  mac(ctx.settings.secret, `admin-csrf:${session.cookie}`);

function validCsrf(ctx: ServiceContext, session: PageSession, body: unknown): boolean {
  const sent = (body as { csrf?: unknown } | undefined)?.csrf;
  return typeof sent === 'string' && sameText(sent, csrfOf(ctx, session));
}

const cookieHeader = (request: FastifyRequest, value: string, maxAge: number) =>
  `${COOKIE}=${value}; Path=/admin/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${request.protocol === 'https' ? '; Secure' : ''}`;

/** Publications the user administers (null = all), or undefined when the user is not staff any more. */
async function adminScope(
  ctx: ServiceContext,
  userId: number,
): Promise<number[] | null | undefined> {
  if (!hasAdminRole(await userRoles(ctx.db, userId))) return undefined;
  const rows = await ctx.db
    .selectFrom('user_roles')
    .innerJoin('role_types', 'role_types.id', 'user_roles.role_type_id')
    .select('user_roles.publication_id')
    .where('user_roles.user_id', '=', userId)
    .where('role_types.key', 'in', [...ADMIN_ROLE_KEYS])
    .execute();
  if (rows.some((r) => r.publication_id === null)) return null;
  return rows.map((r) => Number(r.publication_id));
}

/** The moderation queue that the app's short-lived administration link opens. */
const admin: RoutePlugin = async (app) => {
  const { ctx } = app;
  await app.register(fastifyFormbody, { bodyLimit: 4096 });
  const { db } = ctx;

  const refuse = (request: FastifyRequest, reply: FastifyReply) =>
    sendRefusal(
      reply,
      ctx,
      request,
      403,
      'This administration link has expired',
      'Open the administration site again from the Account tab of the app.',
    );

  app.get<{ Querystring: { token?: string; done?: string } }>('/admin/', async (request, reply) => {
    const token = request.query.token;
    if (token) {
      const cookie = await openAdminLink(ctx.db, ctx.clock, token, SESSION_SECONDS);
      if (!cookie) return refuse(request, reply);
      // The link's token leaves the address bar at once; the session lives in a cookie.
      return reply
        .header('set-cookie', cookieHeader(request, cookie, SESSION_SECONDS))
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .redirect('/admin/', 303);
    }
    const session = await pageSession(ctx, request);
    if (!session) return refuse(request, reply);
    const { scope } = session;

    const base = () => {
      let q = db
        .selectFrom('comments')
        .innerJoin('posts', 'posts.id', 'comments.post_id')
        .innerJoin('publications', 'publications.id', 'posts.publication_id')
        .innerJoin('users', 'users.id', 'comments.user_id')
        .select([
          'comments.id',
          'comments.content',
          'comments.created_at',
          'users.first_name',
          'users.last_name',
          'posts.title as post_title',
          'publications.name as publication_name',
        ]);
      if (scope !== null) q = q.where('posts.publication_id', 'in', scope.length ? scope : [-1]);
      return q;
    };
    const held = await base()
      .where('comments.status', '=', 'needs-moderation')
      .orderBy('comments.created_at')
      .orderBy('comments.id')
      .limit(QUEUE_LIMIT)
      .execute();
    const reportedRows = await base()
      .innerJoin('comment_reports', 'comment_reports.comment_id', 'comments.id')
      .select((eb) => eb.fn.count<number>('comment_reports.id').as('reports'))
      .where('comments.status', '=', 'posted')
      .groupBy([
        'comments.id',
        'comments.content',
        'comments.created_at',
        'users.first_name',
        'users.last_name',
        'posts.title',
        'publications.name',
      ])
      .orderBy('comments.created_at', 'desc')
      .limit(QUEUE_LIMIT)
      .execute();
    const user = await db
      .selectFrom('users')
      .select(['first_name', 'last_name', 'email'])
      .where('id', '=', session.userId)
      .executeTakeFirst();
    const notices: Record<string, string> = {
      approve: 'Comment approved.',
      reject: 'Comment rejected.',
      keep: 'Reports cleared.',
      remove: 'Comment removed.',
    };
    const toQueue = (rows: typeof held): QueueComment[] =>
      rows.map((r) => ({ ...r, id: Number(r.id) }));
    return sendPage(
      reply,
      ctx,
      adminPage({
        name:
          [user?.first_name, user?.last_name].filter(Boolean).join(' ') || user?.email || 'staff',
        held: toQueue(held),
        reported: reportedRows.map((r) => ({ ...r, id: Number(r.id), reports: Number(r.reports) })),
        csrf: csrfOf(ctx, session),
        notice: request.query.done ? (notices[request.query.done] ?? null) : null,
      }),
      { noStore: true },
    );
  });

  app.post<{ Body: { csrf?: unknown } }>('/admin/logout', async (request, reply) => {
    const session = await pageSession(ctx, request);
    if (session && !validCsrf(ctx, session, request.body)) return refuse(request, reply);
    if (session) await endAdminSession(ctx.db, ctx.clock, session.id);
    reply.header('set-cookie', cookieHeader(request, '', 0));
    return sendPage(reply, ctx, adminSignedOutPage(), { noStore: true });
  });

  app.post<{ Params: { id: string; action: string }; Body: { csrf?: unknown } }>(
    '/admin/comments/:id/:action',
    async (request, reply) => {
      const session = await pageSession(ctx, request);
      if (!session || !validCsrf(ctx, session, request.body)) return refuse(request, reply);
      const { scope } = session;
      const { action } = request.params;
      const id = parseId(request.params.id);
      const comment = id
        ? await db
            .selectFrom('comments')
            .innerJoin('posts', 'posts.id', 'comments.post_id')
            .select(['comments.id', 'comments.status', 'posts.publication_id'])
            .where('comments.id', '=', id)
            .executeTakeFirst()
        : undefined;
      if (!comment || (scope !== null && !scope.includes(Number(comment.publication_id)))) {
        return sendRefusal(
          reply,
          ctx,
          request,
          404,
          'Comment not found',
          'It may have been handled already.',
        );
      }
      if (action === 'approve' || action === 'reject') {
        await db
          .updateTable('comments')
          .set({ status: action === 'approve' ? 'posted' : 'removed' })
          .where('id', '=', id)
          .where('status', '=', 'needs-moderation')
          .execute();
      } else if (action === 'keep') {
        await db.deleteFrom('comment_reports').where('comment_id', '=', id).execute();
      } else if (action === 'remove') {
        await db.updateTable('comments').set({ status: 'removed' }).where('id', '=', id).execute();
      } else {
        return sendRefusal(
          reply,
          ctx,
          request,
          404,
          'Unknown action',
          'Go back to the moderation page.',
        );
      }
      return reply.redirect(`/admin/?done=${action}`, 303);
    },
  );
};

export default admin;

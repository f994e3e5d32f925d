/*
 * Serves the moderation pages under /admin/ to a browser that arrives with a link token. The token
 * is exchanged for a session cookie, and the browser is redirected to the same page without it.
 * From then on pageSession turns the cookie into a session and a moderation scope, which limits
 * the queue shown and the comments that can be acted on. Changes to a live session or a comment
 * also need a csrf value derived from that cookie. A handled comment leads back to the queue, with
 * the action named in `done` for the notice.
 */
import fastifyCookie, { type CookieSerializeOptions } from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { adminSessionFor, endAdminSession, openAdminLink } from '../auth/adminLinks';
import type { RoutePlugin, ServiceContext } from '../context';
import {
  commentInScope,
  MODERATION_ACTIONS,
  type ModerationAction,
  type ModerationScope,
  moderate,
  moderationQueue,
  moderationScope,
  staffName,
} from '../repositories/moderation';
import { parseId } from '../ids';
import { adminPage, adminSignedOutPage } from './views/admin';
import { sendPage, sendRefusal } from './views/html';

const COOKIE = 'tl_admin';
/**
 * One hour, used both for the session opened from the link and for the cookie's life in the
 * browser, so the two stay in step.
 */
const SESSION_SECONDS = 60 * 60;
const QUEUE_LIMIT = 200;

const mac = (secret: string, text: string) =>
  createHmac('sha256', secret).update(text).digest('base64url');

/**
 * timingSafeEqual throws when lengths differ, so they are compared first, in bytes and not
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface PageSession {
  id: number;
  userId: number;
  /**
   * The raw cookie value, kept because the csrf value is computed from it.
   */
  cookie: string;
  /** Publications the user administers (null = all). */
  scope: ModerationScope;
}

/**
 * The live administration session of the request's cookie, or null. A session whose user
 * lost the admin role ends here.
 */
async function pageSession(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<PageSession | null> {
  const cookie = request.cookies[COOKIE];
  // Malformed values are turned away before they cost a database query.
  if (!cookie || !/^[\w-]{20,100}$/.test(cookie)) return null;
  const session = await adminSessionFor(ctx.db, ctx.clock, cookie);
  if (!session) return null;
  const scope = await moderationScope(ctx.db, session.userId);
  // Only undefined means no role. Null is a valid scope, covering all publications, so a plain
  // falsy test would lock out those administrators.
  if (scope === undefined) {
    await endAdminSession(ctx.db, ctx.clock, session.id);
    return null;
  }
  return { ...session, cookie, scope };
}

/**
 * Nothing is stored for this: the value is recomputed from the secret and the cookie, stays the
 * same for the whole session and is useless with another one. The "admin-csrf:" prefix separates
 * it from other uses of the same secret.
 */
const csrfOf = (ctx: ServiceContext, session: PageSession) =>
  mac(ctx.settings.secret, `admin-csrf:${session.cookie}`);

function validCsrf(ctx: ServiceContext, session: PageSession, body: unknown): boolean {
  const sent = (body as { csrf?: unknown } | undefined)?.csrf;
  return typeof sent === 'string' && sameText(sent, csrfOf(ctx, session));
}

/**
 * Setting and clearing share these options because a browser only replaces a cookie whose path
 * matches. A `maxAge` of 0 makes it expire at once.
 */
const cookieOptions = (request: FastifyRequest, maxAge: number): CookieSerializeOptions => ({
  path: '/admin/',
  maxAge,
  httpOnly: true,
  sameSite: 'lax',
  secure: request.protocol === 'https',
});

/** The moderation queue that the app's short-lived administration link opens. */
const admin: RoutePlugin = async (app) => {
  const { ctx } = app;
  // The pages post ordinary HTML forms, which Fastify can't parse by itself.
  await app.register(fastifyFormbody, { bodyLimit: 4096 });
  await app.register(fastifyCookie);
  const { db } = ctx;

  // A missing session and a wrong csrf value get this same answer.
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
        .setCookie(COOKIE, cookie, cookieOptions(request, SESSION_SECONDS))
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .redirect('/admin/', 303);
    }
    const session = await pageSession(ctx, request);
    if (!session) return refuse(request, reply);
    const { scope } = session;

    const queue = await moderationQueue(db, scope, QUEUE_LIMIT);
    // Keyed by the action names that the comment route puts into `done`.
    const notices: Record<string, string> = {
      approve: 'Comment approved.',
      reject: 'Comment rejected.',
      keep: 'Reports cleared.',
      remove: 'Comment removed.',
    };
    return sendPage(
      reply,
      ctx,
      adminPage({
        name: await staffName(db, session.userId),
        held: queue.held,
        reported: queue.reported,
        csrf: csrfOf(ctx, session),
        notice: request.query.done ? (notices[request.query.done] ?? null) : null,
      }),
      { noStore: true },
    );
  });

  app.post<{ Body: { csrf?: unknown } }>('/admin/logout', async (request, reply) => {
    const session = await pageSession(ctx, request);
    // Only a live session needs the csrf check. Without one there is nothing to end, and the
    // request still clears the cookie and shows the signed-out page.
    if (session && !validCsrf(ctx, session, request.body)) return refuse(request, reply);
    if (session) await endAdminSession(ctx.db, ctx.clock, session.id);
    reply.setCookie(COOKIE, '', cookieOptions(request, 0));
    return sendPage(reply, ctx, adminSignedOutPage(), { noStore: true });
  });

  app.post<{ Params: { id: string; action: string }; Body: { csrf?: unknown } }>(
    '/admin/comments/:id/:action',
    async (request, reply) => {
      const session = await pageSession(ctx, request);
      // Checked before the comment is looked up, so a refused request learns nothing about which
      // ids exist.
      if (!session || !validCsrf(ctx, session, request.body)) return refuse(request, reply);
      const { scope } = session;
      const { action } = request.params;
      const id = parseId(request.params.id);
      // An unusable id and a comment not found within the user's scope both end in the 404 below.
      const comment = id ? await commentInScope(db, scope, id) : null;
      if (!comment) {
        return sendRefusal(
          reply,
          ctx,
          request,
          404,
          'Comment not found',
          'It may have been handled already.',
        );
      }
      // The action comes from the address as free text. This check is what justifies the cast
      // below and putting the value into the redirect.
      if (!MODERATION_ACTIONS.includes(action)) {
        return sendRefusal(
          reply,
          ctx,
          request,
          404,
          'Unknown action',
          'Go back to the moderation page.',
        );
      }
      await moderate(db, comment.id, action as ModerationAction);
      // 303 makes the browser fetch the queue with GET, so reloading that page doesn't post the
      // action again.
      return reply.redirect(`/admin/?done=${action}`, 303);
    },
  );
};

export default admin;

import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { stampedCache } from '../cache/stamped';
import type { ServiceContext } from '../context';

/*
 * The audio of a paid post is served only at a signed, expiring address:
 * `${origin}/storage/<path>?expires=<unix s>&sig=<hmac>`. The signature binds
 * the file's path and the expiry, so an address given to one granted reader
 * opens that file alone and only for a while. Pictures stay public.
 */

export const AUDIO_LINK_TTL_SECONDS = 6 * 60 * 60;

function signature(secret: string, path: string, expires: number): string {
  return createHmac('sha256', secret).update(`storage:${path}:${expires}`).digest('base64url');
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export interface SignAudioLinkOptions {
  /** Origin for an absolute address; '' gives a root-relative one (the site's own pages). */
  origin: string;
  /** Storage path of the file, as kept in media.url. */
  path: string;
  secret: string;
  now: Date;
  ttlSeconds?: number;
}

export function signAudioLink({
  origin,
  path,
  secret,
  now,
  ttlSeconds = AUDIO_LINK_TTL_SECONDS,
}: SignAudioLinkOptions): string {
  const clean = path.replace(/^\/+/, '');
  const expires = Math.floor(now.getTime() / 1000) + ttlSeconds;
  return `${origin}/storage/${encodePath(clean)}?expires=${expires}&sig=${signature(secret, clean, expires)}`;
}

/** True when `sig` signs `path` until `expires` and that time is still ahead. */
export function audioSignatureHolds(
  path: string,
  expires: unknown,
  sig: unknown,
  options: { secret: string; now: Date },
): boolean {
  if (typeof expires !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(expires))
    return false;
  const at = Number(expires);
  const expected = Buffer.from(signature(options.secret, path, at));
  const given = Buffer.from(sig);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  return at * 1000 > options.now.getTime();
}

/**
 * Stored files that are the audio of a post needing a grant (a paid post), whatever other
 * posts share them. Few, and read again within a second of any change (at once after a
 * write in this process), so a price set or lifted takes effect in every process.
 */
function grantOnlyAudio(ctx: ServiceContext): Promise<Set<string>> {
  return stampedCache<Set<string>>(ctx.db, ctx.clock, 'storage/grant-only-audio').get(
    'all',
    async () => {
      const rows = await ctx.db
        .selectFrom('media')
        .innerJoin('post_media', 'post_media.media_id', 'media.id')
        .innerJoin('posts', 'posts.id', 'post_media.post_id')
        .select('media.url')
        .distinct()
        .where((eb) =>
          eb.or([
            eb('media.media_type_key', '=', 'mediaTypeAudio'),
            eb('media.mime', 'like', 'audio/%'),
          ]),
        )
        .where('posts.cost_cents', '>', 0)
        .execute();
      return new Set(rows.map((r) => r.url));
    },
  );
}

/** Whether the stored file at `path` is served only at a signed address. */
export async function isGrantOnlyAudio(ctx: ServiceContext, path: string): Promise<boolean> {
  return (await grantOnlyAudio(ctx)).has(path);
}

/** The address of stored audio: signed and expiring, or plain. External addresses stay as they are. */
export function storedAudioAddress(
  ctx: ServiceContext,
  { origin, path, signed }: { origin: string; path: string; signed: boolean },
): string {
  if (/^https?:\/\//.test(path)) return path;
  if (!signed) return `${origin}/storage/${encodePath(path.replace(/^\/+/, ''))}`;
  return signAudioLink({
    origin,
    path,
    secret: ctx.settings.secret,
    now: ctx.clock.now(),
    ttlSeconds: ctx.settings.readerLinkSeconds,
  });
}

/** A post's audio address: signed when the file needs a grant (the post is paid, or a paid post shares the file). */
export async function audioAddress(
  ctx: ServiceContext,
  { origin, path, paid }: { origin: string; path: string; paid: boolean },
): Promise<string> {
  const signed = paid || (await isGrantOnlyAudio(ctx, path));
  return storedAudioAddress(ctx, { origin, path, signed });
}

/** The storage path a /storage/ address names, decoded once as the file server decodes it. */
export function storagePathOf(url: string): string | null {
  const end = url.indexOf('?');
  const pathname = end === -1 ? url : url.slice(0, end);
  if (!pathname.startsWith('/storage/')) return null;
  try {
    return decodeURI(
      pathname.slice('/storage/'.length).replace(/%(23|3F)/gi, (m) => decodeURIComponent(m)),
    );
  } catch {
    return null;
  }
}

const signedRequests = new WeakSet<FastifyRequest>();

/** An onSend hook: what a signed address serves is kept by the reader's browser only. */
export async function privateWhenSigned(request: FastifyRequest, reply: FastifyReply) {
  if (signedRequests.has(request)) reply.header('cache-control', 'private, max-age=3600');
}

/**
 * An onRequest hook for /storage/: a request for grant-only audio must carry a valid,
 * unexpired signature; everything else (and the serving itself, byte ranges
 * included) is left to the file server.
 */
export function audioGuard(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = storagePathOf(request.url);
    if (path === null || !(await isGrantOnlyAudio(ctx, path))) return;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const now = ctx.clock.now();
    if (audioSignatureHolds(path, query.expires, query.sig, { secret: ctx.settings.secret, now })) {
      signedRequests.add(request);
      return;
    }
    return reply
      .code(403)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send('Forbidden.');
  };
}

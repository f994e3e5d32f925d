import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dirname, resolve } from 'node:path';
import { isPostgresUrl } from './db/database';
import type { S3Store } from './media/s3Store';
import { FolderStore, type MediaStore, safeKey } from './media/store';
import type { Settings } from './settings';

declare module './settings' {
  interface Settings {
    /** Folder served under /storage/ (media files); default "storage" beside the SQLite file. */
    storageRoot?: string;
    /** "s3://bucket/prefix": files in an S3-compatible bucket instead of the local folder. */
    storageUrl?: string;
    /** "s3://bucket/prefix" for private uploads; default "private/" under `storageUrl`. */
    storagePrivateUrl?: string;
    s3Endpoint?: string;
    s3Region?: string;
    /** Default: the SDK's own chain (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, ...). */
    s3Credentials?: { accessKeyId: string; secretAccessKey: string };
    /** Public origin of the media (a CDN or the bucket's own); /storage/ then redirects there. */
    mediaPublicUrl?: string;
  }
}

/** The media folder: the setting, else STORAGE_ROOT, else "storage" beside the database file. */
export function storageRootOf(
  settings: Settings,
  env: Record<string, string | undefined> = process.env,
): string {
  if (settings.storageRoot) return resolve(settings.storageRoot);
  if (env.STORAGE_ROOT) return resolve(env.STORAGE_ROOT);
  const url = settings.databaseUrl;
  if (isPostgresUrl(url) || url === ':memory:' || !url.includes('.'))
    return resolve('data', 'storage');
  return resolve(dirname(resolve(url)), 'storage');
}

/** Uploads that must not be public (news-tip photos): beside the storage folder, never served. */
export function privateUploadsRootOf(
  settings: Settings,
  env: Record<string, string | undefined> = process.env,
) {
  return `${storageRootOf(settings, env)}-private`;
}

/**
 * The service's files: the bucket of STORAGE_URL (with S3_ENDPOINT, S3_REGION,
 * S3_PATH_STYLE and the usual AWS credential variables), else the local folder.
 */
export function openMediaStore(
  settings: Settings,
  env: Record<string, string | undefined> = process.env,
): MediaStore {
  const url = settings.storageUrl ?? env.STORAGE_URL;
  if (!url)
    return new FolderStore(storageRootOf(settings, env), privateUploadsRootOf(settings, env));
  const privateUrl = settings.storagePrivateUrl ?? env.STORAGE_PRIVATE_URL;
  const endpoint = settings.s3Endpoint ?? env.S3_ENDPOINT;
  const pathStyle = env.S3_PATH_STYLE;
  // The AWS SDK loads only for a bucket: the folder store needs none of it, and the app's
  // tests start this service under React Native's resolver, where the SDK's native entry breaks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { parseS3Url, S3Store } = require('./media/s3Store') as typeof import('./media/s3Store');
  return new S3Store({
    place: parseS3Url(url),
    privatePlace: privateUrl ? parseS3Url(privateUrl) : undefined,
    endpoint: endpoint || undefined,
    region: settings.s3Region ?? (env.S3_REGION || env.AWS_REGION || undefined),
    forcePathStyle: pathStyle ? pathStyle === '1' || pathStyle === 'true' : undefined,
    credentials:
      settings.s3Credentials ??
      (env.AWS_ACCESS_KEY_ID && env.AWS_SECRET_ACCESS_KEY
        ? { accessKeyId: env.AWS_ACCESS_KEY_ID, secretAccessKey: env.AWS_SECRET_ACCESS_KEY }
        : undefined),
  });
}

/** MEDIA_PUBLIC_URL without its trailing slashes, or null. */
export function mediaPublicUrlOf(
  settings: Settings,
  env: Record<string, string | undefined> = process.env,
) {
  const url = settings.mediaPublicUrl ?? env.MEDIA_PUBLIC_URL;
  return url ? url.replace(/\/+$/, '') : null;
}

// Types the browser must get right for pictures and audio to show and play.
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

const fileType = (path: string) =>
  TYPES[path.slice(path.lastIndexOf('.')).toLowerCase()] ?? 'application/octet-stream';

function fileHeaders(reply: FastifyReply, path: string): FastifyReply {
  return reply
    .header('content-type', fileType(path))
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox");
}

const notFound = (reply: FastifyReply, status = 404) =>
  reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(status === 403 ? 'Forbidden.' : 'Not found.');

/** One "bytes=a-b", "bytes=a-" or "bytes=-n"; several ranges get the whole file. */
const SINGLE_RANGE = /^bytes=(\d+-\d*|-\d+)$/;

/**
 * "bytes=-n" as the first and last byte: not every S3-compatible store knows
 * suffix ranges, and players ask for a file's end.
 */
async function absoluteRange(store: S3Store, key: string, range: string) {
  if (!range.startsWith('bytes=-')) return range;
  const size = (await store.stat('public', key))?.size;
  if (size === undefined) return undefined;
  const last = Number(range.slice('bytes=-'.length));
  return last > 0 && size > 0 ? `bytes=${Math.max(0, size - last)}-${size - 1}` : `bytes=${size}-`;
}

/** /storage/ from a bucket: streamed, with its tag, date, conditions and byte ranges. */
async function fromBucket(store: S3Store, request: FastifyRequest, reply: FastifyReply) {
  const key = safeKey((request.params as { '*': string })['*']);
  if (!key) return notFound(reply);
  const range = request.headers.range;
  const since = request.headers['if-modified-since'];
  const sinceDate = since ? new Date(since) : undefined;
  const opened = await store.open(key, {
    range: range && SINGLE_RANGE.test(range) ? await absoluteRange(store, key, range) : undefined,
    ifNoneMatch: request.headers['if-none-match'],
    ifModifiedSince: sinceDate && !Number.isNaN(sinceDate.getTime()) ? sinceDate : undefined,
  });
  if (!('body' in opened)) {
    if (opened.status === 404) return notFound(reply);
    if (opened.status === 416 && opened.size !== undefined)
      reply.header('content-range', `bytes */${opened.size}`);
    return reply.code(opened.status).send();
  }
  fileHeaders(reply, key)
    .code(opened.status)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=86400')
    .header('etag', opened.etag)
    .header('last-modified', opened.lastModified.toUTCString())
    .header('content-length', String(opened.size));
  if (opened.contentRange) reply.header('content-range', opened.contentRange);
  if (request.method === 'HEAD') {
    opened.body.destroy();
    return reply.send();
  }
  return reply.send(opened.body);
}

/**
 * /storage/: public files only (no listing, no index, no dot files, never the private
 * area), with a fixed set of content types. The folder is served by @fastify/static
 * (`send` refuses ".." after decoding); a bucket is streamed; with a public media
 * origin the service redirects there, streaming only what a signed address opens.
 */
export async function registerStorage(
  app: FastifyInstance,
  store: MediaStore,
  publicUrl: string | null = null,
): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setNotFoundHandler((_request, reply) => notFound(reply));
      scope.setErrorHandler((error: { statusCode?: number }, request, reply) => {
        const status =
          error.statusCode && error.statusCode >= 400 && error.statusCode < 500
            ? error.statusCode
            : 404;
        if (!error.statusCode || error.statusCode >= 500) request.log.error(error);
        return notFound(reply, status);
      });
      if (publicUrl) {
        scope.addHook('onRequest', async (request, reply) => {
          // A signed address (a paid post's audio) is answered here, never sent to a public origin.
          if ((request.query as { sig?: unknown }).sig !== undefined) return;
          let key: string | null = null;
          try {
            key = safeKey(decodeURIComponent(request.url.split('?')[0].slice('/storage/'.length)));
          } catch {
            // a malformed escape: not a key
          }
          if (!key) return notFound(reply);
          const path = key.split('/').map(encodeURIComponent).join('/');
          return reply
            .header('cache-control', 'public, max-age=3600')
            .redirect(`${publicUrl}/${path}`, 302);
        });
      }
      if (store.kind === 's3') {
        const bucket = store as S3Store;
        scope.route({
          method: ['GET', 'HEAD'],
          url: '/*',
          handler: (q, r) => fromBucket(bucket, q, r),
        });
      } else if (store instanceof FolderStore) {
        await scope.register(fastifyStatic, {
          root: store.publicRoot,
          prefix: '/',
          decorateReply: false,
          list: false,
          index: false,
          redirect: false,
          dotfiles: 'deny',
          wildcard: true,
          cacheControl: true,
          maxAge: '1d',
          setHeaders(res, path: string) {
            res.header('content-type', fileType(path));
            res.header('x-content-type-options', 'nosniff');
            res.header('content-security-policy', "default-src 'none'; sandbox");
          },
        });
      }
    },
    { prefix: '/storage' },
  );
}

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { dirname, resolve } from 'node:path';
import { isPostgresUrl } from './db/database';
import type { Settings } from './settings';

declare module './settings' {
  interface Settings {
    /** Folder served under /storage/ (media files); default "storage" beside the SQLite file. */
    storageRoot?: string;
  }
}

/** The media folder: the setting, else STORAGE_ROOT, else "storage" beside the database file. */
export function storageRootOf(settings: Settings, env: NodeJS.ProcessEnv = process.env): string {
  if (settings.storageRoot) return resolve(settings.storageRoot);
  if (env.STORAGE_ROOT) return resolve(env.STORAGE_ROOT);
  const url = settings.databaseUrl;
  if (isPostgresUrl(url) || url === ':memory:' || !url.includes('.'))
    return resolve('data', 'storage');
  return resolve(dirname(resolve(url)), 'storage');
}

/** Uploads that must not be public (news-tip photos): beside the storage folder, never served. */
export function privateUploadsRootOf(settings: Settings): string {
  return `${storageRootOf(settings)}-private`;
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

/**
 * /storage/: files only (no listing, no index, no dot files), kept inside the root
 * (`send` refuses ".." after decoding), with a fixed set of content types.
 */
export async function registerStorage(app: FastifyInstance, root: string): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setNotFoundHandler((_request, reply) =>
        reply.code(404).type('text/plain; charset=utf-8').send('Not found.'),
      );
      scope.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
        const status =
          error.statusCode && error.statusCode >= 400 && error.statusCode < 500
            ? error.statusCode
            : 404;
        return reply
          .code(status)
          .type('text/plain; charset=utf-8')
          .send(status === 403 ? 'Forbidden.' : 'Not found.');
      });
      await scope.register(fastifyStatic, {
        root,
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
          const ext = path.slice(path.lastIndexOf('.')).toLowerCase();
          res.header('content-type', TYPES[ext] ?? 'application/octet-stream');
          res.header('x-content-type-options', 'nosniff');
          res.header('content-security-policy', "default-src 'none'; sandbox");
        },
      });
    },
    { prefix: '/storage' },
  );
}

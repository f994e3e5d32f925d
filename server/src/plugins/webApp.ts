import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { DRAWN_PAGE_SECONDS, firstLatestPages } from '../pages/firstLatest';

/** A file the bundler named by its content: it never changes under that name. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else of the build (the page, the worker, the manifest, icons): asked again each time. */
export const REVALIDATE = 'no-cache';
/** The page with Latest drawn in: public data, kept a little while by the browser and by shared caches. */
export const DRAWN_PAGE = `public, max-age=${DRAWN_PAGE_SECONDS}`;

/** The cache rule of one built file, whether sent as it is or as its compressed copy. */
export function cacheRule(path: string): string {
  return HASHED.test(path.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/** A file of the build read again only when it changed. */
function keptFile(path: string): () => string | null {
  let known: { mtimeMs: number; text: string } | null = null;
  return () => {
    try {
      const { mtimeMs } = statSync(path);
      if (known?.mtimeMs !== mtimeMs) known = { mtimeMs, text: readFileSync(path, 'utf8') };
      return known.text;
    } catch {
      return null;
    }
  };
}

/** The app's web build at "/", and the answer for every address nothing else claims. */
async function webApp(app: FastifyInstance, { webRoot }: { webRoot: string }) {
  const index = resolve(webRoot, 'index.html');
  const sendIndex = (reply: FastifyReply) =>
    reply.header('cache-control', REVALIDATE).sendFile('index.html', webRoot);
  if (existsSync(webRoot)) {
    // The build writes brotli and gzip copies beside its files (scripts/build-web.ts).
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
      index: false,
      cacheControl: false,
      setHeaders(res, path: string) {
        res.header('cache-control', cacheRule(path));
      },
    });
  }

  // The build's page with Latest's first rows drawn in (scripts/build-web.ts writes it).
  const drawnPage = firstLatestPages(app, keptFile(resolve(webRoot, 'latest.html')));
  const latest = async (request: Parameters<typeof drawnPage>[0], reply: FastifyReply) => {
    const page = await drawnPage(request, app.ctx.clock.now().getTime()).catch((error: unknown) => {
      request.log.warn({ err: error }, 'Latest could not be drawn into the page.');
      return null;
    });
    if (page === null) {
      if (!existsSync(index)) return reply.code(404).type('text/plain').send('Not found.');
      return sendIndex(reply);
    }
    return reply
      .header('cache-control', DRAWN_PAGE)
      .header('vary', 'accept-encoding')
      .type('text/html; charset=utf-8')
      .send(page);
  };
  for (const url of ['/', '/latest', '/latest/']) app.get(url, latest);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url === '/api') {
      return reply.code(404).send({ success: false, errors: ['Not found.'] });
    }
    // Unknown page addresses load the app, which routes on the client.
    if (existsSync(index) && request.method === 'GET') return sendIndex(reply);
    return reply.code(404).type('text/plain').send('Not found.');
  });
}

export default fp(webApp, { name: 'web-app' });

import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';
import type { RoutePlugin } from '../context';

// Types named here, so the browser never guesses (the answer also says nosniff).
const TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/** The site's one style sheet and one page script: files in ./site, served from /site/. */
const assets: RoutePlugin = async (app) => {
  await app.register(fastifyStatic, {
    root: resolve(__dirname, 'site'),
    prefix: '/site/',
    decorateReply: false,
    list: false,
    index: false,
    redirect: false,
    dotfiles: 'deny',
    wildcard: false,
    // Short, since the pages name them without a version.
    cacheControl: true,
    maxAge: '5m',
    setHeaders(res, path: string) {
      res.header('content-type', TYPES[path.slice(path.lastIndexOf('.'))] ?? 'text/plain');
      res.header('x-content-type-options', 'nosniff');
    },
  });
};

export default assets;

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { answerCacheOf } from '../cache/answers';

/** Smaller answers gain too little to be worth the work and the header. */
export const COMPRESS_FROM_BYTES = 1024;
const TYPES = /^(application\/json|text\/html)\b/;
// A fast brotli level: about gzip's time at a smaller size; the answers change too often to
// spend the time the highest levels take.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

/**
 * Answers the service writes in one piece (the API's JSON, the drawn page) go compressed to
 * clients that take it; files of the build come with their own compressed copies.
 */
async function compression(app: FastifyInstance) {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = reply.getHeader('content-type');
    // A route with its own serializer may leave the type to the framework, which sets it later.
    const json = type === undefined && request.url.startsWith('/api/');
    if (!json && !TYPES.test(String(type ?? ''))) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_FROM_BYTES) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const compress = () =>
      encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload);
    // A kept answer is compressed once; its compressed copy is kept with it.
    const body =
      typeof payload === 'string' && app.hasDecorator('ctx')
        ? answerCacheOf(app.ctx.db).compressed(payload, encoding, compress)
        : compress();
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}

export default fp(compression, { name: 'compression' });

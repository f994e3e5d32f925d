import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ServiceError } from '../envelope';

/** True when a text anywhere in `value` holds a NUL character (PostgreSQL text cannot). */
export function holdsNul(value: unknown): boolean {
  const pending = [value];
  while (pending.length) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (item && typeof item === 'object') {
      for (const [key, member] of Object.entries(item)) pending.push(key, member);
    }
  }
  return false;
}

/** No client sends NUL in text; it is refused before it reaches a query. */
async function nulScan(app: FastifyInstance) {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params)) {
      throw new ServiceError('The request must not contain NUL characters.', 400);
    }
  });
}

export default fp(nulScan, { name: 'nul-scan' });

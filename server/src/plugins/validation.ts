import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ServiceError } from '../envelope';
import { INT32_MAX } from '../ids';

/** A copy of `schema` whose integers without bounds stay within 32 bits, like every id column. */
function boundIntegers(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(boundIntegers);
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = boundIntegers(value);
  const type = copy.type;
  if (type === 'integer' || (Array.isArray(type) && type.includes('integer'))) {
    copy.maximum ??= INT32_MAX;
    copy.minimum ??= -INT32_MAX - 1;
  }
  return copy;
}

// Bodies are checked as sent (no "5" → 5, no null → 0); queries arrive as text and are coerced.
// A larger integer would make PostgreSQL fail the query rather than find nothing.
function validatorCompilers() {
  const strict = addFormats(
    new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: true, allErrors: false }),
  );
  const coercing = addFormats(
    new Ajv({ coerceTypes: 'array', useDefaults: true, removeAdditional: true, allErrors: false }),
  );
  return ({ schema, httpPart }: { schema: object; httpPart?: string }) =>
    (httpPart === 'body' ? strict : coercing).compile(boundIntegers(schema) as object);
}

/** "email" is required. / "password" must NOT have fewer than 8 characters. */
export function readableValidationError(
  errors: ErrorObject[] | Partial<ErrorObject>[],
  part?: string,
): string {
  const first = errors[0] as Partial<ErrorObject> | undefined;
  if (!first) return 'The request is not valid.';
  const path = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const params = (first.params ?? {}) as Record<string, unknown>;
  if (first.keyword === 'required') {
    const name = [path, params.missingProperty].filter(Boolean).join('.');
    return `"${name}" is required.`;
  }
  const subject = path ? `"${path}"` : part === 'querystring' ? 'The query' : 'The request body';
  return `${subject} ${first.message ?? 'is not valid'}.`;
}

/** Request bodies are JSON checked by each route's schema. */
async function validation(app: FastifyInstance) {
  app.setValidatorCompiler(validatorCompilers());
  // An empty JSON body (log-out sends none) is no body; anything else must be JSON.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ServiceError('The request body is not valid JSON.', 400), undefined);
    }
  });
}

export default fp(validation, { name: 'validation' });

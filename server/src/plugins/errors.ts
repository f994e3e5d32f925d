import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ServiceError } from '../envelope';
import { readableValidationError } from './validation';

// Fastify's own refusals, in the service's words.
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body length is wrong.',
};

/** Every failure answers in the envelope; a fault is logged and told as 500 without detail. */
async function errors(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      const body = error.bare
        ? { error: error.message }
        : { success: false, errors: [error.message] };
      return reply.code(error.statusCode).send(body);
    }
    if (error.validation) {
      return reply.code(400).send({
        success: false,
        errors: [readableValidationError(error.validation, error.validationContext)],
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ success: false, errors: [MESSAGES[error.code] ?? error.message] });
    }
    logFault(request, { err: error }, 'request failed');
    return reply.code(500).send({ success: false, errors: ['Internal server error'] });
  });
  // A 5xx answered without an error thrown (a refusal of our own, a plugin's) is a fault too.
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 500 && !logged.has(request))
      logFault(request, { statusCode: reply.statusCode }, 'request answered with a server error');
  });
}

const logged = new WeakSet<FastifyRequest>();

/** A fault, logged whatever LOG says, with the request's id (the logger adds it) and route. */
function logFault(request: FastifyRequest, details: object, message: string) {
  logged.add(request);
  request.log.error(
    {
      ...details,
      route: request.routeOptions.url ?? null,
      method: request.method,
      path: request.url.split('?')[0],
    },
    message,
  );
}

export default fp(errors, { name: 'errors' });

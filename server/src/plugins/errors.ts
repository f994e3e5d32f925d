/*
 * Turns whatever a route or hook throws into a JSON answer, testing from the most specific kind of
 * error to the least.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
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
      // A bare error answers with a single error field in place of the usual envelope.
      const body = error.bare
        ? { error: error.message }
        : { success: false, errors: [error.message] };
      return reply.code(error.statusCode).send(body);
    }
    // This comes before the general 4xx branch, which would send the raw validation message.
    if (error.validation) {
      return reply.code(400).send({
        success: false,
        errors: [readableValidationError(error.validation, error.validationContext)],
      });
    }
    // An error without a status counts as 500. Anything outside 400 to 499 is logged and answered
    // as 500, so its own message stays out of the reply. A 4xx code missing from MESSAGES keeps
    // its own text.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ success: false, errors: [MESSAGES[error.code] ?? error.message] });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, errors: ['Internal server error'] });
  });
}

export default fp(errors, { name: 'errors' });

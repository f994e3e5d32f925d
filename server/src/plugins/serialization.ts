import fastJson, { type Schema } from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { inDeclaredOrder } from '../serializers/declaredOrder';

/** Answers are written through their contract schemas, members in the declared order. */
async function serialization(app: FastifyInstance) {
  app.setSerializerCompiler(({ schema }) => fastJson(inDeclaredOrder(schema) as Schema));
}

export default fp(serialization, { name: 'serialization' });

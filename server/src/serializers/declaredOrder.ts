/**
 * A response schema as the serializer gets it: without `required`, so members leave in
 * the order the contract declares them (fast-json-stringify writes required members
 * first) and one without a value is left out rather than failing the answer.
 */
export function inDeclaredOrder<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(inDeclaredOrder) as T;
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  const isObject = 'properties' in schema;
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'required' && isObject && Array.isArray(value)) continue;
    copy[key] = key === 'properties' ? mapValues(value as object) : inDeclaredOrder(value);
  }
  return copy as T;
}

const mapValues = (properties: object) =>
  Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, inDeclaredOrder(v)]));

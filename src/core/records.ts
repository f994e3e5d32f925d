/** A plain object (not null, not an array): the shape whose members a parsed record is read by. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record kept on the device as JSON with its version: its members, or null when there is none,
 * it does not parse, or it was written in another version's shape.
 */
export function readVersioned(
  text: string | null,
  version: number,
): Record<string, unknown> | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(value) && value.version === version ? value : null;
}

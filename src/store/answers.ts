/** What an operation fails with when a successful answer does not hold its list of records. */
export const MALFORMED_ANSWER = 'The service sent an answer that could not be read.';

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { id?: unknown }).id === 'number';

/**
 * The records of a successful answer. A proxy, a captive portal or an older service can
 * answer 200 without the list, with null or with entries that are not records: the operation
 * then fails, so loading ends and the slice keeps what it held instead of throwing in a reducer.
 */
export function recordList<T>(list: unknown): T[] {
  if (!Array.isArray(list) || !list.every(isRecord)) throw new Error(MALFORMED_ANSWER);
  return list as T[];
}

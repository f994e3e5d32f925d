import { sql } from 'kysely';
import { nowTextCached, todayTextCached } from '../cache/clockText';
import type { Clock } from '../clock';

/**
 * The one rule of a running subscription, as a condition on the `subscriptions` row:
 * it runs from its start day until strictly before its end.
 */
export function runningSubscription(clock: Clock) {
  // A date alone means the start of that day, and "YYYY-MM-DD" < "YYYY-MM-DD hh:mm:ss".
  return sql<boolean>`start_on <= ${todayTextCached(clock)} AND expire_on > ${nowTextCached(clock)}`;
}

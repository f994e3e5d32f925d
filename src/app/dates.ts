import { DateTime } from 'luxon';
import { config } from './config';

export { DateTime };

export const DATETIME_FULL = 'ff ZZZZ';
export const DATE_FULL = 'DD';

const zone = () => config.TIME_ZONE;

export function now(): DateTime {
  return DateTime.now().setZone(zone());
}

/** Reads a service date in SQL form; a text without an offset is wall-clock time in TIME_ZONE. */
export function parseDate(text: string): DateTime {
  if (typeof text !== 'string') return DateTime.invalid('not a text');
  return DateTime.fromSQL(text.trim(), { zone: zone(), setZone: false }).setZone(zone());
}

export function formatDate(text: string, pattern: string = DATETIME_FULL): string {
  return parseDate(text).toFormat(pattern);
}

/** The calendar day of a value in TIME_ZONE, as "yyyy-MM-dd"; days are compared by these texts. */
export function sqlDate(value: DateTime): string {
  return value.setZone(zone()).toFormat('yyyy-MM-dd');
}

export function getTimeframeIndexByDate(text: string): number | null {
  const today = now().startOf('day');
  const day = parseDate(text).startOf('day');
  if (!day.isValid) return null;
  // Calendar-day difference, so a daylight-saving change never makes it fractional.
  const count = Math.round(today.diff(day, 'days').days);
  if (count === 0 || Number.isNaN(count)) return null;
  return Math.floor(count / config.POSTS_DATE_RANGE);
}

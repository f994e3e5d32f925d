import { parseDate, sqlDate } from '@/core/dates';

// Service texts without an offset are wall-clock times in the service's zone, so their
// day is the text's own date; parsing 5 000 of them on every change would cost frames.
const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** SQL date of a service date-time in the service's zone, or null when it cannot be read. */
export function contentDay(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const match = WALL_CLOCK.exec(text);
  if (match) return match[1];
  const value = parseDate(text);
  return value.isValid ? sqlDate(value) : null;
}

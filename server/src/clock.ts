import { DateTime } from 'luxon';

/** The service's time zone: every stored and sent date is wall-clock time here. */
export const TIME_ZONE = 'America/New_York';

/** One injectable source of "now", so tests can fix today. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock stopped at one instant; `at` is a Date or a New York SQL date-time text. */
export function fixedClock(at: Date | string): Clock & { set(at: Date | string): void } {
  let current = typeof at === 'string' ? parseSqlDateTime(at) : at;
  return {
    now: () => new Date(current.getTime()),
    set(next) {
      current = typeof next === 'string' ? parseSqlDateTime(next) : next;
    },
  };
}

function inZone(date: Date): DateTime {
  return DateTime.fromJSDate(date, { zone: TIME_ZONE });
}

/** "2026-12-23 14:05:00" in New York. */
export function toSqlDateTime(date: Date): string {
  return inZone(date).toFormat('yyyy-MM-dd HH:mm:ss');
}

/** "2026-12-23" in New York. */
export function toSqlDate(date: Date): string {
  return inZone(date).toFormat('yyyy-MM-dd');
}

/** Parses a New York SQL date or date-time ("2026-12-23" or "2026-12-23 14:05:00"). */
export function parseSqlDateTime(text: string): Date {
  const value = DateTime.fromSQL(text, { zone: TIME_ZONE });
  if (!value.isValid) throw new Error(`Not an SQL date: ${text}`);
  return value.toJSDate();
}

/** True for a well-formed SQL date "yyyy-MM-dd" naming a real day. */
export function isSqlDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && DateTime.fromSQL(text, { zone: TIME_ZONE }).isValid;
}

export function nowText(clock: Clock): string {
  return toSqlDateTime(clock.now());
}

export function todayText(clock: Clock): string {
  return toSqlDate(clock.now());
}

/** Moves a New York SQL date by whole days (calendar days, safe across DST). */
export function addDays(dateText: string, days: number): string {
  return DateTime.fromSQL(dateText, { zone: TIME_ZONE }).plus({ days }).toFormat('yyyy-MM-dd');
}

/** Moves a Date by a duration and gives the New York SQL date-time. */
export function sqlDateTimeAfter(
  clock: Clock,
  duration: { seconds?: number; minutes?: number; days?: number },
): string {
  return inZone(clock.now()).plus(duration).toFormat('yyyy-MM-dd HH:mm:ss');
}

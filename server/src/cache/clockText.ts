import { type Clock, toSqlDate, toSqlDateTime } from '../clock';

/*
 * nowText and todayText go through the time-zone database, which costs more
 * than the queries of a request; both change at most once a second, so the
 * last answer is kept with the second it was made for.
 */
let lastSecond = Number.NaN;
let lastNow = '';
let lastToday = '';

function refresh(clock: Clock): void {
  // Both texts are functions of the instant alone, so any clock may share them.
  const now = clock.now();
  const second = Math.floor(now.getTime() / 1000);
  if (second === lastSecond) return;
  lastNow = toSqlDateTime(now);
  lastToday = toSqlDate(now);
  lastSecond = second;
}

/** nowText(clock), kept for the second. */
export function nowTextCached(clock: Clock): string {
  refresh(clock);
  return lastNow;
}

/** todayText(clock), kept for the second. */
export function todayTextCached(clock: Clock): string {
  refresh(clock);
  return lastToday;
}

function utcDay(dateText: string, days: number): Date {
  const [y, m, d] = dateText.split('-').map(Number);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  date.setUTCFullYear(y, m - 1, d + days);
  return date;
}

/** Moves a calendar date "yyyy-MM-dd" by whole days (plain calendar arithmetic, no zone involved). */
export function addCalendarDays(dateText: string, days: number): string {
  return utcDay(dateText, days).toISOString().slice(0, 10);
}

/** True for "yyyy-MM-dd" naming a real calendar day. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = utcDay(text, 0);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

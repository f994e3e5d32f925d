import type * as Luxon from 'luxon';
import { config } from './config';

export type DateTime = Luxon.DateTime;

export const DATETIME_FULL = 'ff ZZZZ';
export const DATE_FULL = 'DD';

// The date library is required when first used, not at start: the first screen's dates take
// the quick ways below, and its 70 KB stay out of the start of the web app.
let library: typeof Luxon | undefined;
function luxon(): typeof Luxon {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('luxon') as typeof Luxon;
  return library;
}

const zone = () => config.TIME_ZONE;

// Functions taking a `timeZone` default to the build's TIME_ZONE.
export function now(timeZone: string = zone()): DateTime {
  return luxon().DateTime.now().setZone(timeZone);
}

/** A moment given in milliseconds since the epoch, in TIME_ZONE. */
export function fromMillis(ms: number): DateTime {
  return luxon().DateTime.fromMillis(ms, { zone: zone() });
}

/** A moment in the device's own zone (or `zone`), for times the reader reads against their clock. */
export function onDevice(ms: number, zone?: string): DateTime {
  return luxon().DateTime.fromMillis(ms, zone ? { zone } : undefined);
}

/** The latest of the values. */
export function latest(first: DateTime, ...rest: DateTime[]): DateTime {
  return luxon().DateTime.max(first, ...rest) ?? first;
}

/** Reads a service date in SQL form; a text without an offset is wall-clock time in TIME_ZONE. */
export function parseDate(text: string, timeZone: string = zone()): DateTime {
  if (typeof text !== 'string') return luxon().DateTime.invalid('not a text');
  return luxon()
    .DateTime.fromSQL(text.trim(), { zone: timeZone, setZone: false })
    .setZone(timeZone);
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

// The quick ways give what the date library gives, in the cases they take; any other case goes
// to the library. Its English names are these, used when the device's locale is US English.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface Day {
  year: number;
  month: number;
  day: number;
}

let english: boolean | undefined;
function namesInEnglish(): boolean {
  if (english === undefined) {
    const locale = new Intl.DateTimeFormat().resolvedOptions().locale;
    english = locale === 'en' || locale.toLowerCase() === 'en-us';
  }
  return english;
}

let todayFormat: { zone: string; format: Intl.DateTimeFormat } | undefined;
/** Today's date in TIME_ZONE. */
function today(timeZone: string): Day {
  if (todayFormat?.zone !== timeZone) {
    const options = {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    } as const;
    todayFormat = { zone: timeZone, format: new Intl.DateTimeFormat('en-US', options) };
  }
  const parts = todayFormat.format.formatToParts(Date.now());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const WALL_CLOCK = /^(\d{4})-(\d\d)-(\d\d)(?: (\d\d):(\d\d):(\d\d)(?:[.,]\d{1,9})?)?$/;

/** The date of a wall-clock service date ("yyyy-MM-dd", with "HH:mm:ss" or not); else null. */
function wallClockDay(text: string): Day | null {
  const match = WALL_CLOCK.exec(text.trim());
  if (!match) return null;
  // A date alone reads as midnight.
  const [year, month, day, hour, minute, second] = match.slice(1).map((n) => Number(n ?? 0));
  // Date.UTC reads years below 100 as 19xx.
  if (year < 100) return null;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > days) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day };
}

/** A post's day: "Mar 5" in the current year, "March 5 2021" otherwise; "" if unreadable. */
export function formatPostDay(text: string, timeZone: string = zone()): string {
  const day = namesInEnglish() ? wallClockDay(text) : null;
  if (!day) {
    const date = parseDate(text, timeZone);
    if (!date.isValid) return '';
    return date.toFormat(date.year === now(timeZone).year ? 'LLL d' : 'LLLL d yyyy');
  }
  const month = MONTHS[day.month - 1];
  if (day.year === today(timeZone).year) return `${month.slice(0, 3)} ${day.day}`;
  return `${month} ${day.day} ${String(day.year).padStart(4, '0')}`;
}

/** Today in TIME_ZONE as "Fri, Mar 5". */
export function formatToday(timeZone: string = zone()): string {
  if (!namesInEnglish()) return now(timeZone).toFormat('EEE, MMM d');
  const { year, month, day } = today(timeZone);
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday}, ${MONTHS[month - 1].slice(0, 3)} ${day}`;
}

/** This year in TIME_ZONE. */
export function currentYear(): number {
  return today(zone()).year;
}

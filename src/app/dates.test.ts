/*
 * Pins the date helpers to New York time with a fixed clock, on a device whose own date is already
 * a day ahead. A helper that used the device's zone would therefore give a different day and fail.
 */
import { DATE_FULL, formatDate, getTimeframeIndexByDate, now, parseDate, sqlDate } from './dates';

// 2026-03-09 10:00 in New York, the day after daylight saving starts; the device is in Kiritimati (UTC+14).
const NOW = Date.parse('2026-03-09T14:00:00Z');

beforeEach(() => {
  // The listed functions stay real, so code that relies on them still proceeds while the clock
  // stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('getTimeframeIndexByDate', () => {
  // Whole calendar days count, in weeks: 1 to 6 days ago give 0, 7 to 13 give 1, and 14 gives 2.
  // Noon on 2 March is under 168 hours before now, yet gives 1. Ahead, days 1 to 7 give -1 and day
  // 8 gives -2.
  it.each([
    ['earlier today', '2026-03-09 00:05:00', null],
    ['later today', '2026-03-09 23:59:59', null],
    ['yesterday', '2026-03-08 23:30:00', 0],
    ['six days ago', '2026-03-03', 0],
    ['exactly seven days ago', '2026-03-02 12:00:00', 1],
    ['thirteen days ago', '2026-02-24 08:00:00', 1],
    ['fourteen days ago', '2026-02-23 08:00:00', 2],
    ['one day ahead', '2026-03-10 01:00:00', -1],
    ['seven days ahead', '2026-03-16', -1],
    ['eight days ahead', '2026-03-17', -2],
    ['not a date', 'next Tuesday', null],
    ['empty', '', null],
    ['with a fraction and offset', '2026-03-02 12:00:00.250 -05:00', 1],
  ])('%s (%s) gives %p', (_name, text, expected) => {
    expect(getTimeframeIndexByDate(text)).toBe(expected);
  });
});

describe('zone', () => {
  it('reads and prints service dates in New York, not the device zone', () => {
    // This moment is already 17:30 on 9 March in Kiritimati, so a reading in the device's zone
    // would print the wrong day.
    const late = parseDate('2026-03-08 23:30:00');
    expect(late.zoneName).toBe('America/New_York');
    expect(sqlDate(late)).toBe('2026-03-08');
    expect(formatDate('2026-03-08 23:30:00', 'yyyy-MM-dd HH:mm')).toBe('2026-03-08 23:30');
    expect(sqlDate(now())).toBe('2026-03-09');
    expect(now().zoneName).toBe('America/New_York');
  });

  it('prints the named formats', () => {
    expect(formatDate('2026-10-14 09:30:00', DATE_FULL)).toBe('Oct 14, 2026');
    // `\s` also accepts the narrow no-break space that some ICU data puts before "AM".
    expect(formatDate('2026-10-14 09:30:00')).toMatch(/^Oct 14, 2026, 9:30\sAM EDT$/);
    expect(formatDate('2026-01-14 09:30:00')).toMatch(/EST$/);
  });

  it('gives an invalid value for text that does not parse', () => {
    expect(parseDate('14/10/2026').isValid).toBe(false);
    // An invalid date makes the difference NaN instead of throwing, so callers have to test for
    // it.
    expect(Number.isNaN(parseDate('x').diff(now(), 'days').days)).toBe(true);
  });
});

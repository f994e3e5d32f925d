/*
 * Checks the date helpers against a fixed clock: the grouping of posts into timeframes, the
 * reading and printing of service dates in New York time, and the quick formatting that avoids
 * luxon. The quick results are compared with luxon's own over a grid of zones, moments and texts.
 * The helpers remember the loaded library and the locale check at module level, so the tests that
 * change either one load a fresh copy of the module.
 */
import { DateTime } from 'luxon';
import {
  DATE_FULL,
  formatDate,
  formatPostDay,
  formatToday,
  getTimeframeIndexByDate,
  now,
  parseDate,
  sqlDate,
} from './dates';

// 2026-03-09 10:00 in New York, the day after daylight saving starts; the device is in Kiritimati (UTC+14).
const NOW = Date.parse('2026-03-09T14:00:00Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('getTimeframeIndexByDate', () => {
  // The index is the day count divided by seven and rounded down. Six days ago gives 0 and seven
  // gives 1; ahead of today, -7 / 7 gives -1 and -8 / 7 rounds down to -2. Today itself gives
  // null, whatever the hour.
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
    // This moment is already 17:30 on March 9 in Kiritimati, so printing it in the device's zone
    // would give the wrong day.
    const late = parseDate('2026-03-08 23:30:00');
    expect(late.zoneName).toBe('America/New_York');
    expect(sqlDate(late)).toBe('2026-03-08');
    expect(formatDate('2026-03-08 23:30:00', 'yyyy-MM-dd HH:mm')).toBe('2026-03-08 23:30');
    expect(sqlDate(now())).toBe('2026-03-09');
    expect(now().zoneName).toBe('America/New_York');
  });

  it('prints the named formats', () => {
    expect(formatDate('2026-10-14 09:30:00', DATE_FULL)).toBe('Oct 14, 2026');
    // The pattern accepts any white space before AM, as formatters differ between a plain and a
    // narrow no-break space. The zone's short name follows the date: EDT in October, EST in
    // January.
    expect(formatDate('2026-10-14 09:30:00')).toMatch(/^Oct 14, 2026, 9:30\sAM EDT$/);
    expect(formatDate('2026-01-14 09:30:00')).toMatch(/EST$/);
  });

  it('gives an invalid value for text that does not parse', () => {
    expect(parseDate('14/10/2026').isValid).toBe(false);
    expect(Number.isNaN(parseDate('x').diff(now(), 'days').days)).toBe(true);
  });
});

// The quick ways must say what the date library says, in every zone and at every hour.
describe("the first screen's dates", () => {
  // Kiritimati (UTC+14) and Pago Pago (UTC-11) are 25 hours apart, so at every instant they are on
  // different calendar days.
  const zones = ['America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/London'];
  // Chosen near changes of day, clock and year: at the last but one it is still December 31, 2026
  // in Pago Pago, where a 2026 date must print without its year.
  const instants = [
    '2026-03-09T14:00:00Z',
    '2026-03-09T04:59:00Z',
    '2026-03-08T07:30:00Z',
    '2026-12-31T23:30:00Z',
    '2027-01-01T10:15:00Z',
    '2028-02-29T12:00:00Z',
  ];
  // Mixes texts the quick way reads itself with ones it must hand over, such as those with an
  // offset, a "T" or no seconds, and with dates that do not exist.
  const texts = [
    '2026-03-09 00:05:00',
    '2026-03-09',
    ' 2026-03-09 10:00:00 ',
    '2026-03-09 10:00:00.250',
    '2026-03-08 02:30:00',
    '2025-12-31 23:59:59',
    '2027-01-01 00:00:00',
    '2024-02-29 10:00:00',
    '2026-02-29 10:00:00',
    '2026-13-01',
    '2026-03-09 24:00:00',
    '2026-03-09 23:60:00',
    '2026-03-09 10:00',
    '2026-03-09 10:00:00 -05:00',
    '2026-03-09 10:00:00Z',
    '2026-03-09T10:00:00',
    '0999-01-05',
    '0048-02-29',
    'March 9',
    '',
  ];
  const library = (text: string, zone: string) => {
    // A text with its own offset is converted to the zone: 10:00 at -05:00 is 05:00 on March 10 in
    // Kiritimati.
    const date = DateTime.fromSQL(text.trim(), { zone, setZone: false }).setZone(zone);
    if (!date.isValid) return '';
    return date.toFormat(date.year === DateTime.now().setZone(zone).year ? 'LLL d' : 'LLLL d yyyy');
  };

  it.each(zones.flatMap((zone) => instants.map((instant) => [zone, instant])))(
    'in %s at %s',
    (zone, instant) => {
      jest.setSystemTime(Date.parse(instant));
      expect(formatToday(zone)).toBe(DateTime.now().setZone(zone).toFormat('EEE, MMM d'));
      // The text is compared along with its result, so a failure shows which text caused it.
      for (const text of texts)
        expect([text, formatPostDay(text, zone)]).toEqual([text, library(text, zone)]);
    },
  );

  it('do not load the date library for US English', () => {
    jest.isolateModules(() => {
      // doMock is not hoisted, so it must come before the require below. The factory throws as
      // soon as anything loads luxon.
      jest.doMock('luxon', () => {
        throw new Error('the date library was loaded');
      });
      const dates = require('./dates') as typeof import('./dates');
      expect(dates.formatToday()).toBe('Mon, Mar 9');
      expect(dates.formatPostDay('2026-03-08 23:30:00')).toBe('Mar 8');
      expect(dates.formatPostDay('2021-03-05')).toBe('March 5 2021');
    });
    jest.dontMock('luxon');
  });

  it('leave other locales to the date library', () => {
    // Taken before the spy replaces it; calling the method by name inside the mock would recurse
    // without end.
    const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...resolved.call(this), locale: 'de-DE' };
    });
    jest.isolateModules(() => {
      // Returns itself from setZone so that chained calls end here. Both dates share the year
      // 2026, which selects the pattern without a year.
      const date = {
        isValid: true,
        year: 2026,
        setZone: () => date,
        toFormat: (f: string) => `library: ${f}`,
      };
      jest.doMock('luxon', () => ({ DateTime: { now: () => date, fromSQL: () => date } }));
      const dates = require('./dates') as typeof import('./dates');
      expect(dates.formatToday()).toBe('library: EEE, MMM d');
      expect(dates.formatPostDay('2026-03-08 23:30:00')).toBe('library: LLL d');
    });
    jest.dontMock('luxon');
    jest.restoreAllMocks();
  });
});

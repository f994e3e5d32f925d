/*
 * Checks the phrases against one fixed UTC instant, so the results don't depend on the clock or
 * time zone of the machine.
 */
import { relativeAge } from './age';

const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
/**
 * Negative seconds give a moment after NOW: before(-120) lies two minutes ahead and reads "in 2
 * minutes".
 */
const before = (seconds: number) => NOW - seconds * 1000;

describe('relativeAge', () => {
  it.each([
    [0, '0 seconds ago'],
    [1, '1 second ago'],
    [59, '59 seconds ago'],
    [60, '1 minute ago'],
    [11 * 60 + 59, '11 minutes ago'],
    [3600, '1 hour ago'],
    [2 * 3600 - 1, '1 hour ago'],
    [26 * 3600, '1 day ago'],
    [45 * 86400, '1 month ago'],
    [400 * 86400, '1 year ago'],
    [-120, 'in 2 minutes'],
  ])('%i seconds before now reads "%s"', (seconds, phrase) => {
    expect(relativeAge(before(seconds), NOW)).toBe(phrase);
  });

  it('an unreadable date gives no phrase', () => {
    expect(relativeAge(Number.NaN, NOW)).toBe('');
  });
});

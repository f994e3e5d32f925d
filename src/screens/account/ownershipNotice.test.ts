/*
 * Pins down which year lands in the notice. The table rows freeze the clock and let the default
 * year apply, while the last test passes a year of its own and so never depends on the clock.
 */
import { ownershipNotice } from './ownershipNotice';

describe('the ownership notice', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // 03:00 on New Year's Day in London is still the old year in New York.
    ['2027-01-01T03:00:00Z', '© 2026 Harbor Ledger\nAll rights reserved.'],
    ['2027-01-01T06:00:00Z', '© 2027 Harbor Ledger\nAll rights reserved.'],
    ['2031-07-04T12:00:00Z', '© 2031 Harbor Ledger\nAll rights reserved.'],
  ])('at %s reads the year in the service zone', (moment, notice) => {
    // Both January moments are already 2027 in UTC, so a year read in UTC would fail the first
    // row.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(moment));
    expect(ownershipNotice('© {year} Harbor Ledger\nAll rights reserved.')).toBe(notice);
  });

  it('fills every placeholder and leaves a notice without one as it is', () => {
    expect(ownershipNotice('{year}–{year} Press', 2030)).toBe('2030–2030 Press');
    expect(ownershipNotice('© 2019 Press', 2030)).toBe('© 2019 Press');
  });
});

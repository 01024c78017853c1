/*
 * Checks that server times come out at a fixed UTC+2 and that unreadable texts come back
 * unchanged.
 */
import { DateHelper } from './date_helper';

describe('DateHelper.formatDateToEgyptTime', () => {
  // 23:30 at +01:00 is 22:30 UTC, and two hours more reach 00:30 on 1 January. In the July row a
  // summer offset of three hours would show 00:59 on the 16th.
  test.each([
    ['UTC with Z', '2024-05-01T10:00:00Z', '01/05/2024 12:00'],
    ['an offset, crossing midnight and the year', '2024-12-31T23:30:00+01:00', '01/01/2025 00:30'],
    ['microseconds', '2024-05-01T10:00:00.123456Z', '01/05/2024 12:00'],
    ['a summer date stays at UTC+2', '2024-07-15T21:59:00Z', '15/07/2024 23:59'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(DateHelper.formatDateToEgyptTime(input)).toBe(expected);
  });

  // The expected time is built from the machine's own zone, so the test holds anywhere; the day is
  // left out of the pattern because it can shift with that zone.
  it('reads a zone-less text as local time', () => {
    const local = new Date(2024, 4, 1, 10, 0);
    const egypt = new Date(local.getTime() + 2 * 3600 * 1000);
    const hh = String(egypt.getUTCHours()).padStart(2, '0');
    const mm = String(egypt.getUTCMinutes()).padStart(2, '0');
    expect(DateHelper.formatDateToEgyptTime('2024-05-01 10:00:00')).toMatch(
      new RegExp(`/2024 ${hh}:${mm}$`),
    );
  });

  // 30 February must not roll over into March.
  test.each([
    ['with "T"', '2024-13-01T10:00:00Z'],
    ['without "T"', 'not a date'],
    ['without "T", impossible day', '2024-02-30'],
  ])('shows a text that does not parse unchanged (%s)', (_name, input) => {
    expect(DateHelper.formatDateToEgyptTime(input)).toBe(input);
  });
});

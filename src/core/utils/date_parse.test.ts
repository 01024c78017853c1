/*
 * Checks the backend date parser on three sides: the instant it yields, the texts it turns down,
 * and the as-written mode that keeps a text's own fields. Zone-less rows build their expected
 * value with the local Date constructor, so they follow the machine's zone, while rows with a zone
 * use UTC.
 */
import { parseBackendDate, toLocalIsoString } from './date_parse';

/**
 * Date.UTC reads years 0-99 as 1900-1999; setUTCFullYear takes the year literally.
 */
function fullYearUtc(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  return d.getTime();
}

describe('parseBackendDate', () => {
  // The offset is subtracted: 00:20:30 at +14:00 is 10:20:30 UTC on the day before, February 28.
  test.each([
    ['2026-03-01T10:20:30', new Date(2026, 2, 1, 10, 20, 30).getTime()],
    ['2026-03-01 10:20:30.123456', new Date(2026, 2, 1, 10, 20, 30, 123).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    ['2026-03-01T10:20:30Z', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['2026-03-01T12:20:30+02:00', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['2026-03-01T10:20:30.5Z', Date.UTC(2026, 2, 1, 10, 20, 30, 500)],
    ['2026-03-01T00:20:30+14:00', Date.UTC(2026, 1, 28, 10, 20, 30)],
    ['2026-03-01T10:20:30-1200', Date.UTC(2026, 2, 1, 22, 20, 30)],
    // years below 100 keep their own century
    ['0050-06-15T01:00:00+01:00', fullYearUtc(50, 5, 15)],
    ['0000-01-01T00:00:00Z', fullYearUtc(0, 0, 1)],
  ])('%s', (text, expected) => {
    expect(parseBackendDate(text)?.getTime()).toBe(expected);
  });

  // February 30 passes the 1-31 check but rolls into March, which the field comparison catches.
  // Offsets stop at 840 minutes, so +14:01 (841) fails.
  test.each([
    [''],
    ['yesterday'],
    ['2026-02-30T10:00:00'],
    ['2026-13-01'],
    ['2024-00-10T10:00Z'],
    [null],
    [42],
    ['2026-03-01T25:00'],
    ['2026-03-01T10:00:00+99:99'],
    ['2026-03-01T10:00:00+14:01'],
    ['2026-03-01T10:00:00-15:00'],
    ['2026-03-01T10:00:00+02:60'],
    ['0099-02-29T10:00Z'],
  ])('rejects %p', (text) => {
    expect(parseBackendDate(text)).toBeNull();
  });

  it('keeps a local date below year 100 in its own century', () => {
    expect(parseBackendDate('0077-03-04 05:06:07')?.getFullYear()).toBe(77);
  });

  // The offset is not applied here: 01:00 at -05:00 stays 01:00, one hour (3600000 ms) past UTC
  // midnight.
  test.each([
    ['2025-03-05T23:05:00Z', Date.UTC(2025, 2, 5, 23, 5)],
    ['2025-12-31T01:02:00+02:00', Date.UTC(2025, 11, 31, 1, 2)],
    ['2025-03-05 23:05:00.123456', Date.UTC(2025, 2, 5, 23, 5, 0, 123)],
    ['0050-06-15T01:00:00-05:00', fullYearUtc(50, 5, 15) + 3600000],
  ])('as written, %s keeps its own fields', (text, expected) => {
    expect(parseBackendDate(text, { asWritten: true })?.getTime()).toBe(expected);
  });

  test.each([['2026-03-01T10:00:00+14:01'], ['2026-02-30T10:00:00'], ['2026-03-01T10:00:60']])(
    'as written, still rejects %p',
    (text) => {
      expect(parseBackendDate(text, { asWritten: true })).toBeNull();
    },
  );

  it('round-trips the stored local form', () => {
    // 45 ms must be stored as ".045"; an unpadded ".45" would read back as 450 ms.
    const d = new Date(2026, 11, 21, 9, 5, 7, 45);
    expect(parseBackendDate(toLocalIsoString(d))?.getTime()).toBe(d.getTime());
  });
});

import { parseBackendDate, toLocalIsoString } from './date_parse';

describe('parseBackendDate', () => {
  test.each([
    ['2026-03-01T10:20:30', new Date(2026, 2, 1, 10, 20, 30).getTime()],
    ['2026-03-01 10:20:30.123456', new Date(2026, 2, 1, 10, 20, 30, 123).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    ['2026-03-01T10:20:30Z', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['2026-03-01T12:20:30+02:00', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['2026-03-01T10:20:30.5Z', Date.UTC(2026, 2, 1, 10, 20, 30, 500)],
  ])('%s', (text, expected) => {
    expect(parseBackendDate(text)?.getTime()).toBe(expected);
  });

  test.each([
    [''],
    ['yesterday'],
    ['2026-02-30T10:00:00'],
    ['2026-13-01'],
    ['2024-00-10T10:00Z'],
    [null],
    [42],
    ['2026-03-01T25:00'],
  ])('rejects %p', (text) => {
    expect(parseBackendDate(text)).toBeNull();
  });

  it('round-trips the stored local form', () => {
    const d = new Date(2026, 11, 21, 9, 5, 7, 45);
    expect(parseBackendDate(toLocalIsoString(d))?.getTime()).toBe(d.getTime());
  });
});

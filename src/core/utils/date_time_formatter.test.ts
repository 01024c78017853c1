/*
 * Pins the exact Arabic and English texts of the date forms, the chat time stamps and the elapsed
 * times. The interface language is module state, so tests set it before formatting, and a fixed
 * "now" is passed wherever the result depends on the current time.
 */
import { setLocale, setTranslationTable } from '@/core/localization/translations';

import {
  DateTimeFormatter,
  formatBackendDate,
  formatDate,
  formatDateTime,
  formatRelativeTime,
  formatTime,
} from './date_time_formatter';

describe('DateTimeFormatter.formatChatTime', () => {
  const now = new Date(2024, 4, 10, 16, 30);

  beforeAll(() => {
    // Only the word for yesterday comes from this table; month names and day-period marks come
    // from the date-fns locales.
    setTranslationTable({ en_US: { yesterday: 'Yesterday' }, ar_EG: { yesterday: 'أمس' } });
    setLocale('ar', 'EG');
  });

  // Yesterday goes by calendar day, not by elapsed hours: 23:59 is 16.5 hours before now and 00:00
  // is 40.5, yet both count. Older stamps leave the year out, even for another year.
  test.each([
    ['today in the afternoon', new Date(2024, 4, 10, 14, 5), '02:05 م'],
    ['today just after midnight', new Date(2024, 4, 10, 0, 1), '12:01 ص'],
    ['yesterday late', new Date(2024, 4, 9, 23, 59), 'أمس'],
    ['yesterday early', new Date(2024, 4, 9, 0, 0), 'أمس'],
    ['two days ago', new Date(2024, 4, 8, 9, 7), '8 مايو، 09:07 ص'],
    ['another year', new Date(2023, 11, 25, 20, 0), '25 ديسمبر، 08:00 م'],
  ])('%s', (_name, date, expected) => {
    expect(DateTimeFormatter.formatChatTime(date, now)).toBe(expected);
  });

  // date-fns format throws a RangeError on an invalid date, so the validity check has to come
  // first.
  it('gives an empty text for an invalid date instead of throwing', () => {
    expect(DateTimeFormatter.formatChatTime(new Date(NaN), now)).toBe('');
  });
});

describe('display forms', () => {
  const when = new Date(2024, 4, 2, 21, 15);
  const now = new Date(2024, 4, 20, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const D = 86_400_000;

  test.each([
    ['ar', formatDate, '2 مايو 2024'],
    ['en', formatDate, 'May 2, 2024'],
    ['ar', formatTime, '9:15 م'],
    ['en', formatTime, '9:15 PM'],
    ['ar', formatDateTime, '2 مايو 2024، 9:15 م'],
    ['en', formatDateTime, 'May 2, 2024, 9:15 PM'],
  ])('in %s %p gives %p', (lang, form, text) => {
    setLocale(lang);
    expect(form(when)).toBe(text);
    expect(form(new Date(NaN))).toBe('');
  });

  // Units are truncated, and weeks start only after day 6: 6 days stays "6d", while 966 days / 7
  // gives 138 weeks. Arabic has a dual form, so two minutes reads without a numeral.
  test.each([
    ['ar', 5_000, 'منذ 5 ثواني'],
    ['ar', 2 * 60_000, 'منذ دقيقتين'],
    ['ar', 11 * 3_600_000, 'منذ 11 ساعة'],
    ['ar', 138 * 7 * D, 'منذ 138 أسبوع'],
    ['en', 138 * 7 * D, '138w ago'],
    ['en', 6 * D, '6d ago'],
  ])('in %s %d ms ago reads %p', (lang, ms, text) => {
    setLocale(lang);
    expect(formatRelativeTime(ago(ms), now)).toBe(text);
  });

  it('shows a backend text as a date, never the raw stamp; unreadable gives the dash', () => {
    setLocale('en');
    // The "Z" text is shown in the machine's zone, so only its shape can be checked; the zone-less
    // text below has one fixed result.
    expect(formatBackendDate('2026-12-27T17:39:01.714Z')).not.toMatch(/\d{4}-\d{2}-\d{2}T/);
    expect(formatBackendDate('2024-05-02T12:15:00.000')).toBe('May 2, 2024, 12:15 PM');
    expect(formatBackendDate('not a date')).toBe('—');
    expect(formatBackendDate(null)).toBe('—');
  });
});

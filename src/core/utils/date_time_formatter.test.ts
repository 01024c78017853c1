import { setLocale, setTranslationTable } from '@/core/localization/translations';

import { DateTimeFormatter } from './date_time_formatter';

describe('DateTimeFormatter.formatChatTime', () => {
  const now = new Date(2024, 4, 10, 16, 30);

  beforeAll(() => {
    setTranslationTable({ en_US: { yesterday: 'Yesterday' }, ar_EG: { yesterday: 'أمس' } });
    setLocale('ar', 'EG');
  });

  test.each([
    ['today in the afternoon', new Date(2024, 4, 10, 14, 5), '02:05 PM'],
    ['today just after midnight', new Date(2024, 4, 10, 0, 1), '12:01 AM'],
    ['yesterday late', new Date(2024, 4, 9, 23, 59), 'أمس'],
    ['yesterday early', new Date(2024, 4, 9, 0, 0), 'أمس'],
    ['two days ago', new Date(2024, 4, 8, 9, 7), 'May 08, 09:07 AM'],
    ['another year', new Date(2023, 11, 25, 20, 0), 'Dec 25, 08:00 PM'],
  ])('%s', (_name, date, expected) => {
    expect(DateTimeFormatter.formatChatTime(date, now)).toBe(expected);
  });

  it('gives an empty text for an invalid date instead of throwing', () => {
    expect(DateTimeFormatter.formatChatTime(new Date(NaN), now)).toBe('');
  });
});

import { setLocale, setTranslationTable, trCount } from '@/core/localization/translations';

import { currencyLabelOf, formatMoney, formatMoneyMinor } from './money_format';

const ltr = (text: string) => `\u2066${text}\u2069`;

beforeAll(() => {
  setTranslationTable({
    ar_EG: {
      egp: 'ج.م',
      items_count_zero: 'لا أصناف',
      items_count_one: 'صنف واحد',
      items_count_two: 'صنفان',
      items_count_few: '@count أصناف',
      items_count_many: '@count صنفًا',
      items_count_other: '@count صنف',
    },
    en_US: { egp: 'EGP', items_count_one: '1 item', items_count_other: '@count items' },
  });
});

describe('formatMoney', () => {
  test.each([
    ['ar', 'EG', '10450', `${ltr('10,450.00')} ج.م`],
    ['ar', 'EG', 130, `${ltr('130.00')} ج.م`],
    ['en', 'US', '125', `${ltr('125.00')} EGP`],
    ['en', 'US', '80.10', `${ltr('80.10')} EGP`],
    ['en', 'US', -1234567.5, `${ltr('-1,234,567.50')} EGP`],
    ['en', 'US', 0.005, `${ltr('0.01')} EGP`],
  ])('in %s %p reads %p', (lang, country, value, text) => {
    setLocale(lang, country);
    expect(formatMoney(value)).toBe(text);
  });

  it('shows a dash for an amount it cannot read, never a zero', () => {
    setLocale('en', 'US');
    expect(formatMoney('12,5')).toBe('—');
    expect(formatMoney(null)).toBe('—');
    expect(formatMoneyMinor(100)).toBe(`${ltr('1.00')} EGP`);
  });

  it('reads the backend code as the language label and keeps other codes', () => {
    setLocale('ar', 'EG');
    expect([
      currencyLabelOf('EGP'),
      currencyLabelOf(' egp '),
      currencyLabelOf(''),
      currencyLabelOf(null),
    ]).toEqual(['ج.م', 'ج.م', 'ج.م', 'ج.م']);
    expect(currencyLabelOf('USD')).toBe('USD');
  });
});

describe('trCount', () => {
  test.each([
    ['ar', 0, 'لا أصناف'],
    ['ar', 1, 'صنف واحد'],
    ['ar', 2, 'صنفان'],
    ['ar', 3, '3 أصناف'],
    ['ar', 11, '11 صنفًا'],
    ['ar', 100, '100 صنف'],
    ['en', 1, '1 item'],
    ['en', 0, '0 items'],
    ['en', 5, '5 items'],
  ])('in %s %i reads %p', (lang, n, text) => {
    setLocale(lang, lang === 'ar' ? 'EG' : 'US');
    expect(trCount('items_count', n)).toBe(text);
  });
});

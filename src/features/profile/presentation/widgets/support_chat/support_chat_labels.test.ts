/*
 * Checks that times read as the backend wrote them, whatever their zone, and that day separators
 * depend on a message and the one before it. The English table is loaded first because the
 * separators are translated.
 */
import { setLocale, setTranslationTable } from '@/core/localization/translations';

import { daySeparator, timeLabel, wallClock } from './support_chat_labels';

describe('support chat labels', () => {
  beforeAll(() => {
    setTranslationTable({ en_US: require('../../../../../../assets/language/en.json') });
    setLocale('en', 'US');
  });

  it.each([
    ['2024-05-02T08:07:00Z', '8:07'],
    ['2024-05-02T23:30:00+03:00', '23:30'],
    ['2024-05-02 14:05:09.123456', '14:05'],
    ['soon', ''],
    [undefined, ''],
  ])('shows %s as written: %j', (createdAt, label) => {
    expect(timeLabel({ created_at: createdAt })).toBe(label);
  });

  // The closing "-02" looks like a zone offset; cutting it off would leave "2024-05".
  it('keeps a bare date whole', () => {
    expect(wallClock('2024-05-02')?.getDate()).toBe(2);
  });

  // The fourth message starts a new day but follows an unreadable date, so it gets no separator.
  it('puts a separator on the first message and on a new day after a readable one', () => {
    const now = new Date(2024, 4, 3, 12, 0);
    const msgs = [
      { created_at: '2024-05-02T09:00:00' },
      { created_at: '2024-05-02T10:00:00' },
      { created_at: 'garbage' },
      { created_at: '2024-05-03T09:00:00' },
      { created_at: '2024-05-01T09:00:00Z' },
    ];
    expect(msgs.map((_, i) => daySeparator(msgs, i, now))).toEqual([
      'Yesterday',
      null,
      null,
      null,
      'May 1, 2024',
    ]);
  });
});

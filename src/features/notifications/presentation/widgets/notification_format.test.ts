import { NotificationModel } from '@/features/notifications/data/models/notification_model';

import { formatTime, groupByDay } from './notification_format';

/**
 * Months count from zero: 11 is December, so this is noon on the 26th, local time.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);
const at = (created_at: string) =>
  NotificationModel.fromJson({ id: created_at, created_at }, NOW).toDomain();
/**
 * Writes the moment from local parts without a zone suffix, to be read back as local time. A
 * negative argument gives a future time.
 */
const local = (msAgo: number) => {
  const d = new Date(NOW.getTime() - msAgo);
  const p = (n: number) => String(n).padStart(2, '0');
  return at(
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
  );
};
const MIN = 60_000;

// Units are floored, so 90 minutes read as 1 hour; exactly six days still count as relative.
describe('formatTime', () => {
  test.each([
    ['in the future', -5 * MIN, 'الآن'],
    ['30 s ago', 0.5 * MIN, 'الآن'],
    ['59 min ago', 59 * MIN, 'منذ 59 د'],
    ['90 min ago', 90 * MIN, 'منذ 1 س'],
    ['6 days ago', 6 * 1440 * MIN, 'منذ 6 يوم'],
  ])('%s', (_name, ago, expected) => expect(formatTime(local(ago), NOW)).toBe(expected));

  it('shows the date and time after six days, in the timestamp own zone', () => {
    expect(formatTime(at('2026-12-19T11:05:00'), NOW)).toBe('\u20662026/12/19 · 11:05\u2069');
    expect(formatTime(at('2026-12-01T23:30:00Z'), NOW)).toBe('\u20662026/12/01 · 23:30\u2069');
  });
});

describe('groupByDay', () => {
  it('groups today, yesterday and older in that order, keeping list order', () => {
    const items = [
      at('2026-12-25T08:00:00'),
      at('2026-12-26T09:00:00'),
      at('2026-12-27T09:00:00'),
      at('2026-12-20T09:00:00'),
      at('2026-12-26T07:00:00'),
    ];
    // The 27th lies in the future yet lands in the last group, which takes whatever is neither
    // today nor yesterday.
    expect(groupByDay(items, NOW).map((g) => [g.label, g.items.map((i) => i.id)])).toEqual([
      ['اليوم', ['2026-12-26T09:00:00', '2026-12-26T07:00:00']],
      ['أمس', ['2026-12-25T08:00:00']],
      ['أقدم', ['2026-12-27T09:00:00', '2026-12-20T09:00:00']],
    ]);
  });

  it('dates a UTC timestamp by its UTC calendar date', () => {
    // 23:30 UTC on the 25th is the 26th in any zone east of UTC; it still counts as yesterday.
    expect(groupByDay([at('2026-12-25T23:30:00Z')], NOW)[0].label).toBe('أمس');
  });
});

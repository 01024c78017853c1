/*
 * Pins the week arithmetic behind the booking screen: a week runs from Saturday to Friday, and its
 * label shrinks to the span of dates that have slots.
 */
import { weekLabelFor, weekStartFor } from './weekly_shift_controller';

describe('weekStartFor', () => {
  const tz = process.env.TZ;
  beforeAll(() => (process.env.TZ = 'Africa/Cairo'));
  afterAll(() => (process.env.TZ = tz));

  // An offset moves whole calendar weeks: Tuesday 31 December 2024 gives 28 December, and 4
  // January with offset 1.
  it.each([
    ['Saturday', new Date(2025, 0, 4, 9), 0, '2025-01-04'],
    ['Friday', new Date(2025, 0, 10, 23, 59), 0, '2025-01-04'],
    ['Tuesday', new Date(2024, 11, 31, 12), 0, '2024-12-28'],
    ['Tuesday, next week', new Date(2024, 11, 31, 12), 1, '2025-01-04'],
    ['Tuesday, last week', new Date(2024, 11, 31, 12), -1, '2024-12-21'],
    // Clocks jump forward on Friday 25 April 2025 at midnight in Cairo.
    ['just after midnight across the change', new Date(2025, 4, 1, 0, 30), -1, '2025-04-19'],
    ['Sunday before the change', new Date(2025, 3, 27, 0, 15), 0, '2025-04-26'],
  ])('%s', (_name, now, offset, expected) => {
    expect(weekStartFor(now, offset)).toBe(expected);
  });
});

describe('weekLabelFor', () => {
  // Dates may arrive unsorted, since the earliest and latest are used; with none readable the full
  // week shows.
  it.each([
    [[], '4/1 - 10/1'],
    [['2025-01-08', '2025-01-05', '2025-01-06'], '5/1 - 8/1'],
    [['not a date'], '4/1 - 10/1'],
  ])('slots dated %j give %s', (dates, label) => {
    expect(weekLabelFor('2025-01-04', dates)).toBe(label);
  });
});

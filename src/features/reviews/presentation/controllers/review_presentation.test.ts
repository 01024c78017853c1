/*
 * Pins down how raw review fields become initials, ratings, bar shares, star shapes and date
 * lines, mostly through tables of ordinary and odd input.
 */
import { setLocale } from '@/core/localization/translations';

import {
  reviewerInitials,
  reviewDateLine,
  reviewRating,
  starDistribution,
  starsFor,
} from './review_presentation';

describe('reviewerInitials', () => {
  it.each([
    ['sara ahmed kamal', 'SA'],
    [' leading space', 'LS'],
    ['double  space', 'DS'],
    ['single', 'S'],
    ['   ', 'CU'],
    ['', 'CU'],
    ['سارة أحمد', 'سأ'],
  ])('%j → %s', (name, initials) => {
    expect(reviewerInitials(name)).toBe(initials);
  });
});

describe('review values', () => {
  // A number loses its fraction, but a text must be a whole numeral, so 4.5 reads as 4 and '4.5'
  // as 0.
  it.each([
    [5, 5],
    [4.5, 4],
    ['4', 4],
    ['4.5', 0],
    [null, 0],
    [true, 0],
  ])('rating %j reads as %i', (value, rating) => {
    expect(reviewRating(value)).toBe(rating);
  });

  it('spreads only ratings 1 to 5 over the recent reviews', () => {
    // The rating of 0 is left out of the divisor too: two of three are fives, and 66.67 is cut to
    // 66, not rounded to 67.
    const shares = starDistribution([{ rating: 5 }, { rating: 5 }, { rating: 4 }, { rating: 0 }]);
    expect(shares[4]).toBeCloseTo(2 / 3);
    expect(Math.trunc(shares[4] * 100)).toBe(66);
    expect(Math.trunc(shares[3] * 100)).toBe(33);
    expect(starDistribution([{ rating: 0 }, { rating: 9 }])).toEqual([0, 0, 0, 0, 0]);
  });

  it('draws half stars only from a half upwards', () => {
    expect(starsFor(3.6)).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(starsFor(3.4)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
  });

  // The language picks the format, so it is set for each row. Unreadable text comes back as it is;
  // a missing value gives null.
  it.each([
    ['en', '2024-03-05T10:00:00Z', 'Mar 05, 2024'],
    ['ar', '2024-03-05T10:00:00Z', '5 مارس 2024'],
    ['en', 'yesterday', 'yesterday'],
    ['en', undefined, null],
  ])('in %s dates %j as %j', (lang, value, line) => {
    setLocale(lang);
    expect(reviewDateLine(value)).toBe(line);
  });
});

// How a review reads on screen: its rating, initials, date line and the stars of a rating.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { currentLanguageCode } from '@/core/localization/translations';
import { formatDate } from '@/core/utils/date_time_formatter';
import { parseBackendDate } from '@/core/utils/date_parse';
import { initialsOf } from '@/core/utils/initials';
import { textOr, type JsonMap } from '@/core/utils/json_values';

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/** A JSON integer, a number with its fraction dropped or an integer numeral text; else 0. */
export function reviewRating(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && INT_TEXT.test(value)) return Number(value);
  return 0;
}

/** A reviewer's initials; "CU" when the shown name has none. */
export const reviewerInitials = (name: string) => initialsOf(name, 'CU');

/** "Mar 05, 2024" (Arabic: the app's Arabic date) for a date-time text; else the text itself. */
export function reviewDateLine(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOr(value, '');
  const date = parseBackendDate(text);
  if (!date) return text;
  return currentLanguageCode() === 'ar'
    ? formatDate(date)
    : format(date, 'MMM dd, yyyy', { locale: enUS });
}

export type Star = 'full' | 'half' | 'empty';

export function starsFor(rating: number): Star[] {
  const whole = Math.floor(rating);
  const half = rating - whole >= 0.5;
  return [0, 1, 2, 3, 4].map((i) => {
    if (i < whole) return 'full';
    if (i === whole && half) return 'half';
    return 'empty';
  });
}

/** Each star value's share of the recent reviews rated 1 to 5; index 0 is one star. */
export function starDistribution(reviews: readonly JsonMap[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const r of reviews) {
    const rating = reviewRating(r.rating);
    if (rating >= 1 && rating <= 5) counts[rating - 1] += 1;
  }
  const n = counts.reduce((a, b) => a + b, 0);
  return counts.map((c) => (n === 0 ? 0 : c / n));
}

export function textField(review: JsonMap, key: string): string {
  return textOr(review[key], '');
}

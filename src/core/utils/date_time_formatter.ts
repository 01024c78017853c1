// Dates and times as the screen shows them, one form per kind in each interface language, and the
// time stamps of chat messages: the time today, "yesterday", else the short date and time.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { subDays } from 'date-fns/subDays';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';

import { currentLanguageCode, tr } from '@/core/localization/translations';
import { parseBackendDate } from '@/core/utils/date_parse';

const arabic = () => currentLanguageCode() === 'ar';
const locale = () => (arabic() ? arEG : enUS);
const valid = (date: unknown): date is Date => date instanceof Date && isValid(date);

/** "2 مايو 2024" / "May 2, 2024"; an invalid date gives the empty text. */
export function formatDate(date: Date): string {
  if (!valid(date)) return '';
  return format(date, arabic() ? 'd MMMM yyyy' : 'MMM d, yyyy', { locale: locale() });
}

/** "9:15 م" / "9:15 PM". */
export function formatTime(date: Date): string {
  if (!valid(date)) return '';
  return format(date, 'h:mm a', { locale: locale() });
}

/** "2 مايو 2024، 9:15 م" / "May 2, 2024, 9:15 PM". */
export function formatDateTime(date: Date): string {
  if (!valid(date)) return '';
  return `${formatDate(date)}${arabic() ? '، ' : ', '}${formatTime(date)}`;
}

type Unit = 'xSeconds' | 'xMinutes' | 'xHours' | 'xDays' | 'xWeeks';
const SHORT: Record<Unit, string> = {
  xSeconds: 's',
  xMinutes: 'm',
  xHours: 'h',
  xDays: 'd',
  xWeeks: 'w',
};

/**
 * Elapsed time in whole units: seconds, minutes, hours, days, then weeks after 6 days. English keeps
 * the compact "5m ago"; Arabic reads "منذ 5 دقائق", with the count word agreeing with the number.
 */
export function formatRelativeTime(date: Date, now: Date = new Date()): string {
  if (!valid(date)) return '';
  const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  let unit: Unit;
  let n: number;
  if (seconds < 60) [unit, n] = ['xSeconds', seconds];
  else if (minutes < 60) [unit, n] = ['xMinutes', minutes];
  else if (hours < 24) [unit, n] = ['xHours', hours];
  else if (days > 6) [unit, n] = ['xWeeks', Math.trunc(days / 7)];
  else [unit, n] = ['xDays', days];
  if (!arabic()) return `${n}${SHORT[unit]} ago`;
  return arEG.formatDistance(unit, n, { addSuffix: true, comparison: n < 0 ? 1 : -1 });
}

/** A backend date text through one of the forms above; unreadable text gives `absent`. */
export function formatBackendDate(
  value: unknown,
  form: (date: Date) => string = formatDateTime,
  absent = '—',
): string {
  if (typeof value !== 'string' || value.trim() === '') return absent;
  const date = parseBackendDate(value.trim());
  return date ? form(date) : absent;
}

export const DateTimeFormatter = {
  formatChatTime(date: Date, now: Date = new Date()): string {
    if (!valid(date)) return '';
    if (isSameDay(date, now)) return format(date, 'hh:mm a', { locale: locale() });
    // Calendar yesterday, so a 23- or 25-hour day at a clock change still counts.
    if (isSameDay(date, subDays(now, 1))) return tr('yesterday');
    // The short Arabic month has a drawn-out final letter; Arabic takes the full month name.
    return arabic()
      ? format(date, 'd MMMM، hh:mm a', { locale: arEG })
      : format(date, 'MMM dd, hh:mm a', { locale: enUS });
  },
};

// Day and time labels of the support chat: the wall-clock time as the backend wrote it.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subSeconds } from 'date-fns/subSeconds';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';

import { AppConstants } from '@/core/constants/app_constants';
import { currentLocaleKey, tr } from '@/core/localization/translations';
import { parseBackendDate } from '@/core/utils/date_parse';
import { textOf, type JsonMap } from '@/core/utils/json_values';

const ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** The time as written, without moving it into the device's zone. */
export function wallClock(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return parseBackendDate(/[T ]\d{2}:\d{2}/.test(text) ? text.replace(ZONE, '') : text);
}

const locale = () => ((currentLocaleKey() ?? 'ar').split('_')[0] === 'ar' ? arEG : enUS);

export function timeLabel(message: JsonMap): string {
  const date = wallClock(message.created_at);
  return date ? format(date, 'H:mm', { locale: locale() }) : '';
}

export function dayLabel(date: Date, now: Date = new Date()): string {
  if (isSameDay(date, now)) return tr('profile_support_today');
  if (isSameDay(date, subSeconds(now, 86_400))) return tr('profile_support_yesterday');
  return format(date, 'PP', { locale: locale() });
}

/** The separator above message `index`, or null when none is shown. */
export function daySeparator(
  messages: readonly JsonMap[],
  index: number,
  now?: Date,
): string | null {
  const date = wallClock(messages[index]?.created_at);
  if (!date) return null;
  if (index === 0) return dayLabel(date, now);
  const previous = wallClock(messages[index - 1]?.created_at);
  if (!previous || isSameDay(previous, date)) return null;
  return dayLabel(date, now);
}

export function messageImageUrl(message: JsonMap): string | null {
  const path = textOf(message.image_url) ?? '';
  return path === '' ? null : AppConstants.resolveMediaUrl(path);
}

// Time stamps of chat messages: the time today, "yesterday", else the short date and time.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { subDays } from 'date-fns/subDays';
import { enUS } from 'date-fns/locale/en-US';

import { tr } from '@/core/localization/translations';

export const DateTimeFormatter = {
  formatChatTime(date: Date, now: Date = new Date()): string {
    if (!(date instanceof Date) || !isValid(date)) return '';
    if (isSameDay(date, now)) return format(date, 'hh:mm a', { locale: enUS });
    // Calendar yesterday, so a 23- or 25-hour day at a clock change still counts.
    if (isSameDay(date, subDays(now, 1))) return tr('yesterday');
    return format(date, 'MMM dd, hh:mm a', { locale: enUS });
  },
};

// Day groups, relative times and row visuals of the notification centre.
import type {
  InboxNotification,
  NotificationType,
} from '@/features/notifications/domain/models/inbox_notification';
import { ltrIsolate } from '@/core/utils/bidi';

export interface DayGroup {
  label: string;
  items: InboxNotification[];
}

const TODAY = 'اليوم';
const YESTERDAY = 'أمس';
const OLDER = 'أقدم';

/** The timestamp's calendar date as it holds it (UTC parts for a UTC timestamp), at local midnight. */
function dayOf(item: InboxNotification): number {
  const t = item.timestamp;
  return item.timestampIsUtc
    ? new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()).getTime()
    : new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
}

export function groupByDay(
  items: readonly InboxNotification[],
  now: Date = new Date(),
): DayGroup[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The calendar day before, also across a daylight-saving change.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const groups: DayGroup[] = [
    { label: TODAY, items: [] },
    { label: YESTERDAY, items: [] },
    { label: OLDER, items: [] },
  ];
  for (const item of items) {
    const day = dayOf(item);
    const group = day === today.getTime() ? 0 : day === yesterday ? 1 : 2;
    groups[group].items.push(item);
  }
  return groups.filter((g) => g.items.length > 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "الآن", "منذ 5 د", "منذ 2 س", "منذ 3 يوم", or the date and time after six days. */
export function formatTime(item: InboxNotification, now: Date = new Date()): string {
  const elapsed = now.getTime() - item.timestamp.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `منذ ${minutes} د`;
  if (hours < 24) return `منذ ${hours} س`;
  if (days > 6) {
    const t = item.timestamp;
    const utc = item.timestampIsUtc;
    const y = utc ? t.getUTCFullYear() : t.getFullYear();
    const mo = (utc ? t.getUTCMonth() : t.getMonth()) + 1;
    const d = utc ? t.getUTCDate() : t.getDate();
    const h = utc ? t.getUTCHours() : t.getHours();
    const mi = utc ? t.getUTCMinutes() : t.getMinutes();
    // Digits and separators kept left to right inside Arabic text.
    return ltrIsolate(`${y}/${pad(mo)}/${pad(d)} · ${pad(h)}:${pad(mi)}`);
  }
  return `منذ ${days} يوم`;
}

export type IconName =
  'shopping-bag' | 'payments' | 'task-alt' | 'description' | 'settings' | 'notifications';

export const BLUE = '#2563EB';
export const GREEN = '#16A34A';
export const PURPLE = '#7C3AED';
export const GREY = '#64748B';
export const ORANGE = '#EA580C';
export const RED = '#DC2626';
export const AMBER = '#FF9800';

export const VISUALS: Record<NotificationType, { icon: IconName; color: string }> = {
  newOrder: { icon: 'shopping-bag', color: BLUE },
  payment: { icon: 'payments', color: GREEN },
  orderCompleted: { icon: 'task-alt', color: BLUE },
  documentExpiring: { icon: 'description', color: PURPLE },
  system: { icon: 'settings', color: GREY },
  other: { icon: 'notifications', color: BLUE },
};

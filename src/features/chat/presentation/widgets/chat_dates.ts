import { tr } from '@/core/localization/translations';
import type { ChatMessage } from '../../domain/entities/chat_message';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * Whether message i (newest first) opens a day: the oldest loaded one always does, the others when
 * their calendar date differs from the next older message's.
 */
export function shouldShowDate(messages: readonly ChatMessage[], index: number): boolean {
  if (index === messages.length - 1) return true;
  return !sameDay(messages[index].timestamp, messages[index + 1].timestamp);
}

/** "today", "yesterday", else day/month/year without leading zeros (5/3/2025). */
export function formatDate(t: Date, now: Date = new Date()): string {
  if (sameDay(t, now)) return tr('today');
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (sameDay(t, yesterday)) return tr('yesterday');
  return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()}`;
}

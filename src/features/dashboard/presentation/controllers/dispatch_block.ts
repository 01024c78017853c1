// Reading a dispatch block from a driver map, and the text of its remaining time.
import { parseBackendDate } from '@/core/utils/date_parse';
import { textOf } from '@/core/utils/json_values';

export const BLOCK_ENDED_TEXT = 'منتهي';

export interface DispatchBlock {
  blocked: boolean;
  /** Null for a block whose end does not parse. */
  until: Date | null;
}

/** Null when the map carries no block (not blocked, or blocked without an end time). */
export function readDispatchBlock(map: Record<string, unknown>): DispatchBlock | null {
  const blocked = map.is_dispatch_blocked === true || map.dispatch_blocked === true;
  const raw = map.dispatch_blocked_until ?? map.blocked_until;
  if (!blocked || raw === null || raw === undefined) return null;
  return { blocked: true, until: parseBackendDate(textOf(raw)) };
}

/** Whole minutes (not reduced to hours), then the seconds left over: 125 s give "2د 5ث". */
export function formatBlockRemaining(until: Date | null, now: number): string {
  if (!until) return '';
  const ms = until.getTime() - now;
  if (ms < 0) return BLOCK_ENDED_TEXT;
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}د ${seconds % 60}ث`;
}

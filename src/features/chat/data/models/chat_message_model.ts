/*
 * Reads loosely shaped backend JSON and cache rows into chat messages, and writes them out again
 * as JSON or as a plain domain object. Small helpers pick the first present key and compare flags
 * and words leniently, and the JSON reader combines their results. Ids, flags and times fall back
 * to a default when unreadable, whereas a body or link of the wrong kind stops the read. Cache
 * rows take their own path with fixed column names and no aliases.
 */
import { ParseError } from '@/core/errors/parse_error';
import { parseBackendDate, toLocalIsoString } from '@/core/utils/date_parse';
import { type JsonMap, textOf } from '@/core/utils/json_values';
import { ChatMessage } from '../../domain/entities/chat_message';

/**
 * Null counts as absent, but '', 0 and false count as present, so an empty "message" still wins
 * over a filled "text".
 */
const present = (json: JsonMap, key: string) => json[key] !== undefined && json[key] !== null;
const firstPresent = (json: JsonMap, keys: readonly string[]) => keys.find((k) => present(json, k));
/**
 * The strings "1" and "true" do not count as yes.
 */
const trueOrOne = (value: unknown) => value === true || value === 1;
const lower = (value: unknown) => (textOf(value) ?? '').toLowerCase();

/** A text field, or null when absent; any other kind of value is refused. */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ParseError(`chat message "${key}" is not text`);
  return value;
}

/**
 * One sign is enough, and a later negative cannot undo it: sender_type "delivery" with is_driver
 * false is still the driver.
 */
function readIsDriver(json: JsonMap): boolean {
  if (trueOrOne(json.is_mine)) return true;
  if (['driver', 'delivery'].includes(lower(json.sender_type))) return true;
  if (trueOrOne(json.is_driver)) return true;
  // Unlike the word checks around it, this one keeps the case of the id and matches anywhere
  // inside it, as in "driver_12".
  if (present(json, 'sender_id') && (textOf(json.sender_id) ?? '').includes('driver')) return true;
  return lower(json.user_type) === 'driver';
}

function readTimestamp(json: JsonMap, now: () => Date): Date {
  // The first present key decides alone; if its value is unreadable, the other keys are not tried.
  const key = firstPresent(json, ['created_at', 'timestamp', 'sent_at', 'time']);
  if (!key) return now();
  const text = textOf(json[key]) ?? '';
  const date = parseBackendDate(text);
  if (date) return date;
  // Digits alone are epoch milliseconds, so "1777777777000" becomes a date in 2026.
  if (/^\d+$/.test(text.trim())) {
    const ms = new Date(Number(text.trim()));
    // A digit run beyond the range of Date gives an invalid date and falls through to the current
    // time.
    if (!Number.isNaN(ms.getTime())) return ms;
  }
  return now();
}

/** The data form of a chat message: its lenient JSON reading and its stored forms. */
export class ChatMessageModel extends ChatMessage {
  /** Reads one message; throws a ParseError when the body or a link is present but not text. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): ChatMessageModel {
    const textKey = firstPresent(json, ['message', 'text', 'content', 'body']);
    // The mere presence of "read_at" marks the message read, even beside is_read 0.
    const isRead = trueOrOne(json.is_read) || trueOrOne(json.read) || present(json, 'read_at');
    // A status from the backend beats the one derived from the read flag: "DELIVERED" with is_read
    // true gives "delivered" while isRead stays true. The ?? fallbacks skip null but not '', so an
    // empty image_url hides a filled image.
    return new ChatMessageModel({
      id: textOf(json.id) ?? textOf(json.message_id),
      orderId: textOf(json.order_id) ?? '',
      text: textKey ? (optionalText(json, textKey) ?? '') : '',
      type: textOf(json.type) ?? 'text',
      isDriver: readIsDriver(json),
      timestamp: readTimestamp(json, now),
      imageUrl: optionalText(json, 'image_url') ?? optionalText(json, 'image'),
      avatarUrl: optionalText(json, 'avatar_url') ?? optionalText(json, 'avatar'),
      isRead,
      senderName: textOf(json.sender_name) ?? textOf(json.name),
      status: present(json, 'status') ? lower(json.status) : isRead ? 'read' : 'sent',
    });
  }

  /** A row of the chat cache read back; the table keeps no type, so it is always "text". */
  static fromCacheRow(row: Record<string, unknown>): ChatMessageModel {
    // A wrong kind of value becomes null here instead of throwing as in the JSON reader.
    const str = (v: unknown) => (typeof v === 'string' ? v : null);
    return new ChatMessageModel({
      id: textOf(row.message_id),
      orderId: str(row.order_id) ?? '',
      text: str(row.text) ?? '',
      type: 'text',
      isDriver: row.is_driver === 1,
      timestamp: parseBackendDate(row.timestamp) ?? new Date(NaN),
      imageUrl: str(row.image_url),
      avatarUrl: str(row.avatar_url),
      isRead: row.is_read === 1,
      senderName: str(row.sender_name),
      status: str(row.status) ?? 'sent',
    });
  }

  toJson(): JsonMap {
    // The keys are ones that fromJson accepts, so this map can be read back.
    return {
      id: this.id,
      order_id: this.orderId,
      message: this.text,
      type: this.type,
      is_driver: this.isDriver,
      created_at: toLocalIsoString(this.timestamp),
      image_url: this.imageUrl,
      avatar_url: this.avatarUrl,
      is_read: this.isRead,
      sender_name: this.senderName,
      status: this.status,
    };
  }

  toDomain(): ChatMessage {
    // The spread copies own fields into the base class, so callers get no model methods. Both
    // objects hold the same Date instance.
    return new ChatMessage({ ...this });
  }
}

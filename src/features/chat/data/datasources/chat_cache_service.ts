// The latest chat messages and unread counts kept on the device in "chat_cache.db".
import { toLocalIsoString } from '@/core/utils/date_parse';
import { logger } from '@/core/utils/logger';
import { openDatabase as platformOpen } from '@/platform/sqlite';
import type { OpenDatabase, SqlDatabase, SqlRow } from '@/platform/sqlite/types';
import {
  CHAT_CACHE_CLEAR,
  CHAT_CACHE_DB,
  CHAT_CACHE_SCHEMA,
  CHAT_MESSAGE_UPSERT,
  CHAT_MESSAGES_LIMIT,
  CHAT_MESSAGES_SELECT,
  UNREAD_COUNT_SELECT,
  UNREAD_COUNT_UPSERT,
} from './chat_cache_schema';

/**
 * The fields of a message that the cache stores. `orderId` and `messageId` together form the row's
 * key, so saving the same pair again replaces the row.
 */
export interface SavedChatMessage {
  avatarUrl: string | null;
  driverId: string;
  imageUrl: string | null;
  isDriver: boolean;
  isRead: boolean;
  messageId: string;
  orderId: string;
  senderName: string | null;
  status: string;
  text: string;
  timestamp: Date;
}

/** Every operation opens the database first when needed and swallows its failures. */
export class ChatCacheService {
  private static _instance: ChatCacheService | null = null;
  /**
   * Holds the promise, not the opened database, so calls arriving while the file is still opening
   * share that one open.
   */
  private _database: Promise<SqlDatabase> | null = null;

  /**
   * Built at the first access; the file itself stays closed until an operation or `init` needs it.
   */
  static get instance(): ChatCacheService {
    ChatCacheService._instance ??= new ChatCacheService();
    return ChatCacheService._instance;
  }

  /**
   * The opener and the clock can be passed in, which lets tests use their own file.
   */
  constructor(
    private readonly _open: OpenDatabase = platformOpen,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /**
   * Already true while the open is under way, and false again once it has failed.
   */
  get isOpened(): boolean {
    return this._database !== null;
  }

  /** Opens the database once; a failed open is tried again by the next call. */
  init(): Promise<void> {
    // A failed open rejects here and reaches the caller, unlike in the reads and writes below,
    // which log it.
    return this._db().then(() => undefined);
  }

  async saveMessage(m: SavedChatMessage): Promise<void> {
    try {
      const db = await this._db();
      // Used for both created_at and updated_at, so replacing a row renews both. It is local time,
      // while the message's own time is stored in UTC.
      const written = toLocalIsoString(this._now());
      // Bound by position: message 'm1' of order '5001' gets the key '5001_m1', and the three
      // nulls fill file_url, file_name and file_type.
      await db.run(CHAT_MESSAGE_UPSERT, [
        `${m.orderId}_${m.messageId}`,
        m.orderId,
        m.driverId,
        m.messageId,
        m.text,
        m.isDriver ? 1 : 0,
        // UTC texts sort in time order whatever the zone or clock change.
        m.timestamp.toISOString(),
        m.imageUrl,
        null,
        null,
        null,
        m.avatarUrl,
        m.isRead ? 1 : 0,
        m.senderName,
        m.status,
        written,
        written,
      ]);
    } catch (error) {
      logger.warn('chat cache: message not written', { error });
    }
  }

  /** The newest 50 rows of one order and driver; empty on any failure. */
  async getCachedMessages(driverId: string, orderId: string): Promise<SqlRow[]> {
    try {
      const db = await this._db();
      return await db.all(CHAT_MESSAGES_SELECT, [orderId, driverId, CHAT_MESSAGES_LIMIT]);
    } catch (error) {
      logger.warn('chat cache: messages not read', { error });
      return [];
    }
  }

  /**
   * The table holds one row per order, so a new count replaces the old one, even one saved for
   * another driver.
   */
  async saveUnreadCount(count: number, driverId: string, orderId: string): Promise<void> {
    try {
      const db = await this._db();
      await db.run(UNREAD_COUNT_UPSERT, [orderId, driverId, count, toLocalIsoString(this._now())]);
    } catch (error) {
      logger.warn('chat cache: unread count not written', { error });
    }
  }

  async getCachedUnreadCount(driverId: string, orderId: string): Promise<number> {
    try {
      const db = await this._db();
      const [row] = await db.all<{ count: unknown }>(UNREAD_COUNT_SELECT, [orderId, driverId]);
      // No row, a non-number or a fraction reads as 0; the column is typed `unknown` because
      // SQLite does not hold it to integers.
      return typeof row?.count === 'number' && Number.isInteger(row.count) ? row.count : 0;
    } catch (error) {
      logger.warn('chat cache: unread count not read', { error });
      return 0;
    }
  }

  /** Empties both tables: the session ended. */
  async clear(): Promise<void> {
    try {
      const db = await this._db();
      for (const statement of CHAT_CACHE_CLEAR) await db.run(statement);
    } catch (error) {
      logger.warn('chat cache: not cleared', { error });
    }
  }

  private _db(): Promise<SqlDatabase> {
    if (!this._database) {
      const opening = this._open(CHAT_CACHE_DB, CHAT_CACHE_SCHEMA);
      this._database = opening;
      opening.catch(() => {
        // Forgets the failed open so that the next call starts a new one. The comparison keeps a
        // late failure from dropping a newer open. Callers still see the rejection, because they
        // await the original promise.
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }
}

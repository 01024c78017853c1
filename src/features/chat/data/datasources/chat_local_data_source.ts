/*
 * Carries chat messages between their model form and the cache's rows. A message going in is
 * flattened into the fields the cache saves; rows coming out are rebuilt into models in the order
 * the cache gives, newest first. Unread counts pass straight through. No state is kept here, and
 * failures are already absorbed by the cache service, which answers with an empty list or 0.
 */
import { Token } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';
import { ChatMessageModel } from '../models/chat_message_model';
import type { ChatCacheService } from './chat_cache_service';

/** The chat cache for one driver; none of these ever fails. */
export interface ChatLocalDataSource {
  cacheMessage(driverId: string, message: ChatMessageModel, orderId: string): Promise<void>;
  getCachedMessages(driverId: string, orderId: string): Promise<ChatMessageModel[]>;
  cacheUnreadCount(count: number, driverId: string, orderId: string): Promise<void>;
  getCachedUnreadCount(driverId: string, orderId: string): Promise<number>;
}
/**
 * Interfaces do not exist at run time, so this token of the same name serves as the registry's
 * key.
 */
export const ChatLocalDataSource = new Token<ChatLocalDataSource>('ChatLocalDataSource');

export class ChatLocalDataSourceImpl implements ChatLocalDataSource {
  constructor(private readonly cacheService: ChatCacheService) {}

  /** Stores a message under the given order; one without an id is not kept. */
  async cacheMessage(driverId: string, message: ChatMessageModel, orderId: string): Promise<void> {
    // The id is part of the row's key: without this check, messages of order 5001 lacking an id
    // would share the key "5001_null" and overwrite one another.
    if (message.id === null) return;
    await this.cacheService.saveMessage({
      avatarUrl: message.avatarUrl,
      driverId,
      imageUrl: message.imageUrl,
      isDriver: message.isDriver,
      isRead: message.isRead,
      messageId: message.id,
      orderId,
      senderName: message.senderName,
      status: message.status,
      text: message.text,
      timestamp: message.timestamp,
    });
  }

  async getCachedMessages(driverId: string, orderId: string): Promise<ChatMessageModel[]> {
    const rows = await this.cacheService.getCachedMessages(driverId, orderId);
    const out: ChatMessageModel[] = [];
    for (const row of rows) {
      const model = ChatMessageModel.fromCacheRow(row);
      // An unreadable date gives NaN here. Its row is left out and the rest are kept, so the
      // result can be shorter than what the cache returned.
      if (Number.isNaN(model.timestamp.getTime())) {
        logger.warn('chat cache: row with an unreadable time skipped');
        continue;
      }
      out.push(model);
    }
    return out;
  }

  cacheUnreadCount(count: number, driverId: string, orderId: string): Promise<void> {
    return this.cacheService.saveUnreadCount(count, driverId, orderId);
  }

  getCachedUnreadCount(driverId: string, orderId: string): Promise<number> {
    return this.cacheService.getCachedUnreadCount(driverId, orderId);
  }
}

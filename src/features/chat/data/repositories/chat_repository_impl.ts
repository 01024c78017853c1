/*
 * Answers chat requests by combining the backend, a local cache and the secure store that names
 * the driver. Loading goes to the backend first and turns to the cache on failure, while the
 * unread count may come from the cache first and be refreshed behind it. Sent and loaded messages
 * are written to the cache under driver and order, so without a driver id the cache is skipped.
 * Models are turned into plain domain messages before they leave, and a failed send leaves as one
 * error with a displayable text.
 */
import type { PickedFile } from '@/core/api/api_response';
import { ErrorHandler } from '@/core/errors/error_handler';
import { tr } from '@/core/localization/translations';
import { logger } from '@/core/utils/logger';
import type { SecureStore } from '@/platform/secure_store/types';
import { ownValue } from '@/core/utils/own_lookup';
import type { ChatMessage } from '../../domain/entities/chat_message';
import {
  ChatMessagesUnavailable,
  type ChatRepositoryInterface,
  ChatSendFailure,
} from '../../domain/repositories/chat_repository_interface';
import type { ChatLocalDataSource } from '../datasources/chat_local_data_source';
import {
  type ChatLoadOptions,
  ChatRequestError,
  type ChatRemoteDataSource,
} from '../datasources/chat_remote_data_source';
import type { ChatMessageModel } from '../models/chat_message_model';

/**
 * Sorting works in place, so the list is copied first and the caller's array keeps its order.
 */
const newestFirst = (list: ChatMessage[]) =>
  [...list].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());

/**
 * JPEG has no entry because it is the default for an extension not found here.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function fileAt(path: string): PickedFile {
  const name = path.split('/').pop() ?? '';
  // "/photos/door.PNG" gives "png". A name without a dot yields the whole name, which misses the
  // table and so ends as JPEG.
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return { uri: path, name, type: ownValue(IMAGE_TYPES, ext) ?? 'image/jpeg' };
}

export class ChatRepositoryImpl implements ChatRepositoryInterface {
  /** The last background write of loaded messages into the cache (tests wait for it). */
  pendingCacheWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly remoteDataSource: ChatRemoteDataSource,
    private readonly localDataSource: ChatLocalDataSource,
    private readonly storage: SecureStore,
  ) {}

  async getChatMessages(orderId: string, opts: ChatLoadOptions = {}): Promise<ChatMessage[]> {
    let loaded: ChatMessageModel[];
    try {
      // The await must stay inside the try; returning the bare promise would let a rejection pass
      // the cache fallback.
      loaded = await this.remoteDataSource.getChatMessages(orderId, opts);
    } catch (error) {
      logger.warn('chat: messages not loaded, reading the cache', { error: String(error) });
      return this._cachedMessages(orderId, error);
    }
    const driverId = await this._getDriverId();
    // Not awaited, so the caller gets the list without waiting for the database.
    if (driverId !== null) this._cacheLater(driverId, loaded, orderId);
    return newestFirst(loaded.map((m) => m.toDomain()));
  }

  async getUnreadCount(orderId: string, opts: ChatLoadOptions = {}): Promise<number> {
    const driverId = await this._getDriverId();
    if (driverId !== null) {
      const cached = await this.localDataSource.getCachedUnreadCount(driverId, orderId);
      // A cached 0 is not trusted as an answer, and the backend is asked in the foreground.
      if (cached > 0) {
        // With 3 cached and 2 at the backend, this call returns 3 and the next one 2. A failed
        // refresh is swallowed and leaves the cached value in place.
        void this.remoteDataSource
          .getUnreadCount(orderId, { silent: true })
          .then((count) => this.localDataSource.cacheUnreadCount(count, driverId, orderId))
          .catch(() => undefined);
        return cached;
      }
    }
    try {
      const count = await this.remoteDataSource.getUnreadCount(orderId, opts);
      if (driverId !== null) await this.localDataSource.cacheUnreadCount(count, driverId, orderId);
      return count;
    } catch {
      // Reached when the foreground request failed, so the cached count is the last resort.
      return driverId === null ? 0 : this.localDataSource.getCachedUnreadCount(driverId, orderId);
    }
  }

  async sendMessage(
    imagePath: string | null,
    orderId: string,
    text: string | null,
  ): Promise<ChatMessage> {
    try {
      // An empty path counts as no picture, just like null.
      const message = await this.remoteDataSource.sendMessage(
        imagePath ? fileAt(imagePath) : null,
        orderId,
        text,
      );
      const driverId = await this._getDriverId();
      if (driverId !== null) await this.localDataSource.cacheMessage(driverId, message, orderId);
      return message.toDomain();
    } catch (error) {
      throw new ChatSendFailure(sendFailureText(error));
    }
  }

  /** The secure store's "driver_id"; null when missing or unreadable. */
  private async _getDriverId(): Promise<string | null> {
    try {
      // The await keeps a rejected read inside this try, so the catch can turn it into null.
      return await this.storage.read('driver_id');
    } catch {
      return null;
    }
  }

  private async _cachedMessages(orderId: string, cause: unknown): Promise<ChatMessage[]> {
    // Cached messages belong to a driver, so without an id the cache counts as empty.
    const driverId = await this._getDriverId();
    const cached =
      driverId === null ? [] : await this.localDataSource.getCachedMessages(driverId, orderId);
    // Nothing to show instead: the caller keeps what it shows rather than emptying it.
    if (cached.length === 0) throw new ChatMessagesUnavailable(cause);
    return newestFirst(cached.map((m) => m.toDomain()));
  }

  private _cacheLater(driverId: string, loaded: ChatMessageModel[], orderId: string): void {
    this.pendingCacheWrite = new Promise((resolve) => {
      // The zero delay puts the writes after the current work, and they then run one at a time in
      // list order.
      setTimeout(async () => {
        for (const m of loaded) await this.localDataSource.cacheMessage(driverId, m, orderId);
        resolve();
      }, 0);
    });
  }
}

/** One clean sentence for the driver: the backend's own words when it gave some. */
function sendFailureText(error: unknown): string {
  const fallback = tr('failed_to_send_message');
  // A request error is judged by the response it carries. Without a response there are no backend
  // words, so the fallback is used; a blank text ends the same way.
  const source = error instanceof ChatRequestError ? error.response : error;
  if (source === null) return fallback;
  return ErrorHandler.getErrorMessage(source, { defaultMessage: fallback }).trim() || fallback;
}

import { Token } from '@/core/helper/registry';
import type { ChatLoadOptions } from '../../data/datasources/chat_remote_data_source';
import type { ChatMessage } from '../entities/chat_message';

export interface ChatRepositoryInterface {
  /**
   * The order's messages, newest first: the backend's, else the cached ones when the backend
   * fails. Rejects only when the backend failed and the cache has nothing for the order.
   */
  getChatMessages(orderId: string, opts?: ChatLoadOptions): Promise<ChatMessage[]>;
  /** Never fails: the backend's count, else the cached one, else 0. */
  getUnreadCount(orderId: string, opts?: ChatLoadOptions): Promise<number>;
  /** The sent message; rejects with a ChatSendFailure carrying the driver's text. */
  sendMessage(imagePath: string | null, orderId: string, text: string | null): Promise<ChatMessage>;
}
export const ChatRepositoryInterface = new Token<ChatRepositoryInterface>(
  'ChatRepositoryInterface',
);

/** A send that did not go through; `message` is ready to show. */
export class ChatSendFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatSendFailure';
  }
}

/** The backend failed and nothing was cached to show instead. */
export class ChatMessagesUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super('chat messages unavailable');
    this.name = 'ChatMessagesUnavailable';
  }
}

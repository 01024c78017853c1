/*
 * Wraps chat repository operations in small objects with a single `call` method. Arguments and
 * results pass straight through for loading and counting, while sending first sorts its one
 * content value into the picture or the text argument. Nothing is caught here, so the repository's
 * rejections reach the caller.
 */
import type { ChatLoadOptions } from '../../data/datasources/chat_remote_data_source';
import type { ChatMessage } from '../entities/chat_message';
import type { ChatRepositoryInterface } from '../repositories/chat_repository_interface';

export class GetChatMessagesUseCase {
  constructor(private readonly repository: ChatRepositoryInterface) {}
  call(orderId: string, opts?: ChatLoadOptions): Promise<ChatMessage[]> {
    return this.repository.getChatMessages(orderId, opts);
  }
}

export class GetUnreadCountUseCase {
  constructor(private readonly repository: ChatRepositoryInterface) {}
  call(orderId: string, opts?: ChatLoadOptions): Promise<number> {
    return this.repository.getUnreadCount(orderId, opts);
  }
}

export class SendMessageUseCase {
  constructor(private readonly repository: ChatRepositoryInterface) {}
  /** `content` is the text for "text" and the image's local path for "image". */
  call(content: string, orderId: string, type: 'text' | 'image'): Promise<ChatMessage> {
    // One of the two arguments is null: ("hi", "9", "text") becomes sendMessage(null, "9", "hi").
    return this.repository.sendMessage(
      type === 'image' ? content : null,
      orderId,
      type === 'text' ? content : null,
    );
  }
}

/** Registered beside the others; nothing marks chat messages read yet. */
export class MarkMessagesAsReadUseCase {
  constructor(readonly repository: ChatRepositoryInterface) {}
}

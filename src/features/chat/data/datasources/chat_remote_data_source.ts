/*
 * Turns the backend's chat replies into message models and counts. A reply must first pass a
 * shared check of status and envelope; after that, small helpers look for the wanted value in the
 * several shapes a body may have. What cannot be accepted is thrown as a ChatRequestError, so a
 * caller can tell a failed load from an empty chat. Nothing is stored here, and the clock is
 * passed in to date what the backend leaves undated.
 */
import type { ApiResponse, PickedFile } from '@/core/api/api_response';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { Token } from '@/core/helper/registry';
import { parseBackendDate } from '@/core/utils/date_parse';
import { isJsonMap, type JsonMap, textOf } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { ChatMessageModel } from '../models/chat_message_model';

export interface ChatRemoteDataSource {
  /** The order's messages; rejects when the backend did not answer with a readable list. */
  getChatMessages(orderId: string, opts?: ChatLoadOptions): Promise<ChatMessageModel[]>;
  /**
   * Rejects like the message load when the request is refused or has no body, so 0 is not the sign
   * of a failed request.
   */
  getUnreadCount(orderId: string, opts?: ChatLoadOptions): Promise<number>;
  sendMessage(
    image: PickedFile | null,
    orderId: string,
    message: string | null,
  ): Promise<ChatMessageModel>;
}
/** `silent`: a background poll, whose failures the driver is not told about one by one. */
export interface ChatLoadOptions {
  /**
   * Passed on as `handleError: false`; the returned promise rejects either way.
   */
  silent?: boolean;
}

export const ChatRemoteDataSource = new Token<ChatRemoteDataSource>('ChatRemoteDataSource');

/** A chat request the backend refused or answered unreadably; carries the reply when there is one. */
export class ChatRequestError extends Error {
  constructor(
    message: string,
    readonly response: ApiResponse | null = null,
  ) {
    super(message);
    this.name = 'ChatRequestError';
  }
}

/**
 * Both must hold: a listed status and an envelope that reports success, so a 200 carrying an error
 * is refused. A missing status becomes -1, which matches no list.
 */
const accepted = (r: ApiResponse, statuses: readonly number[]) =>
  statuses.includes(r.statusCode ?? -1) && V1ApiHelpers.envelopeIndicatesSuccess(r);

/**
 * Null means the body is neither a list nor a map and the load fails; an empty list means a
 * readable reply without messages. A map under `data` settles the matter: its `messages` are
 * taken, or none, and the outer `messages` is not consulted.
 */
function messageList(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return null;
  if (isJsonMap(body.data)) return Array.isArray(body.data.messages) ? body.data.messages : [];
  if (Array.isArray(body.data)) return body.data;
  if (Array.isArray(body.messages)) return body.messages;
  return [];
}

/**
 * The first value present wins, outer names before those in `data`. A zero counts as present:
 * {count: 0, data: {count: 5}} gives 0, while {count: null, unread_count: 3} gives 3. With none
 * present the count is 0.
 */
function firstCount(body: JsonMap): unknown {
  const data = isJsonMap(body.data) ? body.data : {};
  for (const value of [body.count, body.unread_count, data.count, data.unread_count]) {
    if (value !== undefined && value !== null) return value;
  }
  return 0;
}

const orNull = (v: unknown) => (typeof v === 'string' ? v : null);

export class ChatRemoteDataSourceImpl implements ChatRemoteDataSource {
  constructor(
    private readonly apiService: DeliveryApiService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getChatMessages(orderId: string, opts: ChatLoadOptions = {}): Promise<ChatMessageModel[]> {
    const reply = await this.apiService.getChatMessages(orderId, { handleError: !opts.silent });
    // An error status or no answer is a failed load, not an empty chat.
    const list = accepted(reply, [200]) ? messageList(reply.body) : null;
    if (list === null) {
      throw new ChatRequestError(`Failed to load chat messages: status ${reply.statusCode}`, reply);
    }
    const out: ChatMessageModel[] = [];
    for (const element of list) {
      // One bad element does not cost the whole chat: anything but a map is passed over, and a map
      // the model cannot read is logged and dropped.
      if (!isJsonMap(element)) continue;
      try {
        out.push(ChatMessageModel.fromJson(element, this.now));
      } catch (error) {
        logger.warn('chat: unreadable message dropped', { error });
      }
    }
    return out;
  }

  async getUnreadCount(orderId: string, opts: ChatLoadOptions = {}): Promise<number> {
    const reply = await this.apiService.getUnreadCount(orderId, { handleError: !opts.silent });
    if (!accepted(reply, [200]) || reply.body === null || reply.body === undefined) {
      throw new ChatRequestError(`Failed to get unread count: status ${reply.statusCode}`, reply);
    }
    // The body may be the bare number itself, so 4 and {count: 4} both give 4.
    const count = isJsonMap(reply.body) ? firstCount(reply.body) : reply.body;
    if (typeof count === 'number' && Number.isInteger(count)) return count;
    // A bare body that is no whole number reads as 0, whereas a map naming such a count, say
    // {count: "3"}, throws below.
    if (!isJsonMap(reply.body)) return 0;
    throw new ChatRequestError(
      `Failed to get unread count: ${String(count)} is not a whole number`,
    );
  }

  async sendMessage(
    image: PickedFile | null,
    orderId: string,
    message: string | null,
  ): Promise<ChatMessageModel> {
    const reply = await this.apiService.sendChatMessage(image, message, orderId);
    const body = reply.body;
    // Sending accepts 201 as well as 200, and needs a map as body because the id is looked for in
    // it.
    if (!accepted(reply, [200, 201]) || !isJsonMap(body)) {
      throw new ChatRequestError('Failed to send message', reply);
    }
    let id: string | null = null;
    let imageUrl: string | null = null;
    let timestamp: Date | null = null;
    // Id, picture and time are gathered from the innermost level outwards. The id comes from
    // `data.message_id`, then the payload's, then the body's own `id` or `message_id`.
    if (isJsonMap(body.data)) {
      const d = body.data;
      const payload = isJsonMap(d.payload) ? d.payload : null;
      id = textOf(d.message_id) ?? textOf(payload?.message_id);
      if (payload) {
        imageUrl = orNull(payload.image_url) ?? orNull(payload.image);
        timestamp = parseBackendDate(textOf(payload.created_at));
      }
      // `??=` fills the picture only while it is still null, so the payload's address wins over
      // the one in `data`, and that one over the body's.
      imageUrl ??= orNull(d.image_url) ?? orNull(d.image);
    }
    id ??= textOf(body.id) ?? textOf(body.message_id);
    imageUrl ??= orNull(body.image_url) ?? orNull(body.image);
    // The text is the one that was sent, not an echo from the reply, and a picture without words
    // gets ''. Without a readable payload time the device's clock dates the message. The id may
    // still be null, and the local source does not store such a message.
    return new ChatMessageModel({
      id,
      orderId,
      text: message ?? '',
      type: 'text',
      isDriver: true,
      timestamp: timestamp ?? this.now(),
      imageUrl,
      avatarUrl: null,
      isRead: false,
      senderName: null,
      status: 'sent',
    });
  }
}

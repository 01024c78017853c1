/** One message of an order's chat between the driver and the customer. */
export class ChatMessage {
  readonly id: string | null;
  readonly orderId: string;
  /** The body; empty for a picture without a caption. */
  readonly text: string;
  readonly type: string;
  readonly isDriver: boolean;
  readonly timestamp: Date;
  readonly imageUrl: string | null;
  readonly avatarUrl: string | null;
  readonly isRead: boolean;
  readonly senderName: string | null;
  readonly status: string;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.text = fields.text;
    this.type = fields.type;
    this.isDriver = fields.isDriver;
    this.timestamp = fields.timestamp;
    this.imageUrl = fields.imageUrl;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.isRead = fields.isRead ?? false;
    this.senderName = fields.senderName ?? null;
    this.status = fields.status;
  }

  /** The text under the name the sending path uses. */
  get message(): string {
    return this.text;
  }
}

export interface ChatMessageFields {
  id: string | null;
  orderId: string;
  text: string;
  type: string;
  isDriver: boolean;
  timestamp: Date;
  imageUrl: string | null;
  avatarUrl?: string | null;
  isRead?: boolean;
  senderName?: string | null;
  status: string;
}

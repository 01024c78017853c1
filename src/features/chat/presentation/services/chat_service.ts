/** One per order chat, registered under the order id; it holds nothing yet. */
export class ChatService {}

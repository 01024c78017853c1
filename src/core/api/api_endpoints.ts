// Paths that carry an id. Ids are encoded as one path segment so "../" or "?" cannot reshape a request.

/** One path segment; a dot-only id would still be a "." or ".." step after decoding, so it is escaped twice. */
export function encodeSegment(id: string | number): string {
  const encoded = encodeURIComponent(String(id));
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

export const ApiEndpoints = {
  /** Removes one leading "/". */
  buildEndpoint(path: string): string {
    return path.startsWith('/') ? path.slice(1) : path;
  },
  getChatMessages: (orderId: string) => `chat/messages/${encodeSegment(orderId)}`,
  sendMessage: (orderId: string) => `chat/send/${encodeSegment(orderId)}`,
  getUnreadCount: (orderId: string) => `chat/unread-count/${encodeSegment(orderId)}`,
  notificationInboxOpened: (id: string) => `notification/inbox/${encodeSegment(id)}/opened`,
  notificationInboxMarkRead: (id: string) => `notification/inbox/${encodeSegment(id)}/mark-read`,
  notificationInboxDelete: (id: string) => `notification/inbox/${encodeSegment(id)}`,
  cashReceived: (orderId: number) => `driver/orders/${encodeSegment(orderId)}/cash-received`,
  confirmChangeReturned: (orderId: number) =>
    `driver/orders/${encodeSegment(orderId)}/confirm-change-returned`,
  weeklyShiftsReleaseBooking: (bookingId: number) =>
    `drivers/me/weekly-shifts/bookings/${encodeSegment(bookingId)}/release`,
  weeklyShiftsOfferSwap: (bookingId: number) =>
    `drivers/me/weekly-shifts/bookings/${encodeSegment(bookingId)}/offer-swap`,
  weeklyShiftsTakeSwap: (swapId: number) =>
    `drivers/me/weekly-shifts/swap-marketplace/${encodeSegment(swapId)}/take`,
};

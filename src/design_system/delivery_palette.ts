// The active delivery's own colours: the pickup amber, the drop-off green and the pickup facts.

export const DeliveryPalette = {
  pickup: '#FFB300',
  dropOff: '#4CAF50',
  /** Paid to the merchant, and the confirm button's fill. */
  merchantPaid: '#15803D',
  merchantPayButton: '#16A34A',
  earning: '#0369A1',
  /** A wait or a warning before the pickup, and the items' quantities. */
  caution: '#B45309',
  chat: '#007AFF',
  locked: '#9E9E9E',
  lockedIcon: '#757575',
  total: '#F57C00',
  onFill: '#FFFFFF',
  cardEdgeLight: '#0000000F',
  cardEdgeDark: '#FFFFFF14',
} as const;

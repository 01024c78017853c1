// The active delivery's own colours: the pickup amber, the drop-off green and the pickup facts.
import { argb } from './colors';

export const DeliveryPalette = {
  pickup: argb(0xffffb300),
  dropOff: argb(0xff4caf50),
  /** Paid to the merchant, and the confirm button's fill. */
  merchantPaid: argb(0xff15803d),
  merchantPayButton: argb(0xff16a34a),
  earning: argb(0xff0369a1),
  /** A wait or a warning before the pickup, and the items' quantities. */
  caution: argb(0xffb45309),
  chat: argb(0xff007aff),
  locked: argb(0xff9e9e9e),
  lockedIcon: argb(0xff757575),
  total: argb(0xfff57c00),
  onFill: argb(0xffffffff),
  cardEdgeLight: argb(0x0f000000),
  cardEdgeDark: argb(0x14ffffff),
} as const;

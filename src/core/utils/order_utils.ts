// The short "#…" label by which an order is shown to the driver.
import { textOr } from './json_values';

const TECHNICAL_RUN = /[A-Za-z0-9]{12,}/;

const textOf = (value: unknown): string => textOr(value, '');

export const OrderUtils = {
  /** "#" and the order number, or "#" and the id when the number is missing or machine-made. */
  orderDisplayLabel(id: unknown, orderNumber?: string | null): string {
    const number = textOf(orderNumber).trim();
    if (number && !_isLongTechnicalToken(number)) {
      return number.startsWith('#') ? number : `#${number}`;
    }
    const idText = textOf(id).trim();
    if (idText && idText !== '0') return `#${idText}`;
    return '';
  },
};

/** A long generated reference ("ORD-…" or a long letter-digit run) rather than a readable number. */
function _isLongTechnicalToken(text: string): boolean {
  const t = textOf(text).trim();
  if (t.length < 17) return false;
  return t.toUpperCase().startsWith('ORD-') || TECHNICAL_RUN.test(t);
}

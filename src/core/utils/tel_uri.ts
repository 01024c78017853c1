/** "tel:" with the number's digits and "+" only; null when nothing dialable is left. */
export function telUri(phone: string): string | null {
  const cleaned = phone.replace(/[^0-9+]/g, '');
  return /[0-9]/.test(cleaned) ? `tel:${cleaned}` : null;
}

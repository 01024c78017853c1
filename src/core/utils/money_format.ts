// The one way an amount reaches the screen: two decimals, grouped, kept as a left-to-right run
// inside Arabic text, followed by the interface language's currency label.
import { tr } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { formatMinorGrouped, moneyMinorOf } from '@/core/utils/money';

/** The currency label of the interface language. */
export function currencyLabel(): string {
  return tr('egp');
}

/** An amount in minor units as shown: 1045000 → "⁦10,450.00⁩ EGP". */
export function formatMoneyMinor(minor: number): string {
  return `${moneyFigureMinor(minor)} ${currencyLabel()}`;
}

/** A backend or typed amount as shown; `absent` (a dash) when it cannot be read. */
export function formatMoney(value: unknown, absent = '—'): string {
  const minor = moneyMinorOf(value);
  return minor === null ? absent : formatMoneyMinor(minor);
}

/** The isolated figure alone, for layouts that set the currency label apart. */
export function moneyFigureMinor(minor: number): string {
  return ltrIsolate(formatMinorGrouped(minor));
}

/** The isolated figure of a backend or typed amount; `absent` when it cannot be read. */
export function moneyFigure(value: unknown, absent = '—'): string {
  const minor = moneyMinorOf(value);
  return minor === null ? absent : moneyFigureMinor(minor);
}

/** A currency code from the backend as shown: "EGP" (or none) reads as the interface's label. */
export function currencyLabelOf(code: unknown): string {
  const text = typeof code === 'string' ? code.trim() : '';
  return text === '' || text.toUpperCase() === 'EGP' ? currencyLabel() : text;
}

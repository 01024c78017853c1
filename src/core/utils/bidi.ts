// Phone numbers, codes and amounts keep their left-to-right order inside Arabic sentences.
import { isRtl } from '@/core/localization/translations';
const LRI = '\u2066';
const PDI = '\u2069';

/** Wraps `text` as an isolated left-to-right run. */
export function ltrIsolate(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** Wraps `text` as an isolated right-to-left run, for Arabic text set in a left-to-right line. */
export function rtlIsolate(text: string): string {
  return `\u2067${text}${PDI}`;
}

/** A shown date or amount kept in the interface's reading order inside a left-to-right line. */
export function inReadingOrder(text: string): string {
  return isRtl() && text !== '' ? rtlIsolate(text) : text;
}

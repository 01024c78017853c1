// Server times shown in Egypt time: a fixed UTC+2 with Latin digits, whatever the interface language.
import { parseBackendDate } from '@/core/utils/date_parse';

const EGYPT_OFFSET_MS = 2 * 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export const DateHelper = {
  /** "dd/MM/yyyy HH:mm" at UTC+2 (no daylight saving); a text that does not parse is shown unchanged. */
  formatDateToEgyptTime(text: string): string {
    if (typeof text !== 'string') return '';
    if (text === '') return '';
    const parsed = parseBackendDate(text);
    if (!parsed) return text;
    const t = new Date(parsed.getTime() + EGYPT_OFFSET_MS);
    return (
      `${pad(t.getUTCDate())}/${pad(t.getUTCMonth() + 1)}/${t.getUTCFullYear()} ` +
      `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
    );
  },
};

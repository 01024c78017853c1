// The one logger of the app. Entries are masked at every depth and written only in development builds.
import { textOf, textOr } from './json_values';

// Field names whose values are secrets wherever they appear.
const SECRET_KEY =
  /password|token|otp|credential|^authorization$|(^|[_-])auth$|signature|secret|cookie|^pin$|_pin$|^pin_|^key$|[_-]key$|^key[_-]|(verification|sms|reset|one_?time|otp)_?code/i;
// A plain "code" is a one-time code when it looks like one (an error "code" such as
// "session_replaced" stays readable).
const CODE_KEY = /^code$/i;
const ONE_TIME_CODE = /^\s*\d{4,8}\s*$/;
const MASK = '***';
const MAX_DEPTH = 8;

declare const __DEV__: boolean | undefined;

function isDev(): boolean {
  return typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : !!__DEV__;
}

function isSecretField(key: string, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (SECRET_KEY.test(key)) return true;
  return CODE_KEY.test(key) && typeof value !== 'object' && ONE_TIME_CODE.test(textOr(value, ''));
}

/** Returns a copy with every secret-looking field and text masked, at every depth. */
export function maskSecrets(
  value: unknown,
  depth = 0,
  seen: WeakSet<object> = new WeakSet(),
): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[deep]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1, seen));
  if (value instanceof Error)
    return { name: textOf(value.name), message: maskText(textOr(value.message, '')) };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretField(k, v) ? MASK : maskSecrets(v, depth + 1, seen);
  }
  return out;
}

const SECRET_PARAM =
  '[\\w-]*(?:password|token|secret|signature|credential)[\\w-]*|(?:[\\w-]*_)?auth|otp|code|pin|key|api_key|cookie';
// "name=value" in a query string or form text; "name": "value" in JSON text.
const QUERY_SECRET = new RegExp(`([?&;]\\s*(?:${SECRET_PARAM})=)[^&#\\s"']*`, 'gi');
const JSON_SECRET =
  /("(?:[^"]*(?:password|token|otp|secret|signature|cookie|credential)[^"]*|(?:[^"]*[_-])?auth(?:orization)?)"\s*:\s*")[^"]*"/gi;
// A header written out ("Authorization: Basic dXNlcjpwYXNz"), whatever its scheme.
const AUTH_HEADER =
  /(\bauthorization["']?\s*[:=]\s*["']?)(?:(?:Bearer|Basic|Digest|Token)\s+)?[^\s"',]+/gi;
const SCHEME_CREDENTIAL = /(\b(?:Bearer|Basic)\s+)[^\s"',]+/gi;
// "scheme://user:password@host": the user-info goes whole.
const URL_USER_INFO = /(\b[a-z][a-z\d+.-]*:\/\/)[^\s/?#@"']+@/gi;

/** Masks credentials, secret query values and secret JSON fields inside free text. */
export function maskText(text: string): string {
  return text
    .replace(AUTH_HEADER, `$1${MASK}`)
    .replace(SCHEME_CREDENTIAL, `$1${MASK}`)
    .replace(URL_USER_INFO, `$1${MASK}@`)
    .replace(QUERY_SECRET, `$1${MASK}`)
    .replace(JSON_SECRET, `$1${MASK}"`);
}

type Level = 'debug' | 'info' | 'warn' | 'error';
type Sink = (level: Level, message: string, details?: unknown) => void;

const consoleSink: Sink = (level, message, details) => {
  // eslint-disable-next-line no-console
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (details === undefined) write(`[${level}] ${message}`);
  else write(`[${level}] ${message}`, details);
};

let sink: Sink = consoleSink;
let enabled = isDev() && process.env.NODE_ENV !== 'test';

function write(level: Level, message: string, details?: unknown): void {
  if (!enabled) return;
  let masked: unknown;
  try {
    masked = details === undefined ? undefined : maskSecrets(details);
  } catch {
    // A getter that throws on the way; the entry still goes out, without its details.
    masked = '[unreadable]';
  }
  sink(level, maskText(message), masked);
}

export const logger = {
  debug: (message: string, details?: unknown) => write('debug', message, details),
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => write('error', message, details),
  /** Tests capture entries through their own sink. */
  setSink(next: Sink | null, on = true): void {
    sink = next ?? consoleSink;
    enabled = on;
  },
};

// The HTTP client's errors, seen without importing the client elsewhere.
import { isAxiosError } from 'axios';

export type HttpClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export interface HttpClientError {
  kind: HttpClientErrorKind;
  message: string | null;
  response: { status: number; data: unknown } | null;
}

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
]);

/** Maps the client's error codes onto the kinds the error texts are chosen by. */
function kindOf(code: string, message: string): HttpClientErrorKind {
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ECONNABORTED') return /timeout/i.test(message) ? 'connectionTimeout' : 'cancelled';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') return 'badResponse';
  if (CERTIFICATE_CODES.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** The error as kind, message and response; null when it is not the HTTP client's own. */
export function asHttpClientError(error: unknown): HttpClientError | null {
  if (!isAxiosError(error)) return null;
  return {
    kind: kindOf(error.code ?? '', error.message ?? ''),
    message: error.message ?? null,
    response: error.response ? { status: error.response.status, data: error.response.data } : null,
  };
}

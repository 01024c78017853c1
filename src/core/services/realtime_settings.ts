// The server's realtime settings, made safe to use from a phone: the socket and the channel
// authorisation stay on the API origin's host, and TLS follows the origin.
import { AppConstants } from '@/core/constants/app_constants';
import { integerFromText, isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '0.0.0.0', '::1', '[::1]']);
const AUTH_PATH = '/api/v1/broadcasting/auth';

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host.trim().toLowerCase());
}

export interface RealtimeSettings {
  key: string;
  host: string;
  port: number;
  useTls: boolean;
  authEndpoint: string;
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function sameHost(a: string, b: string): boolean {
  const x = a.trim().toLowerCase();
  const y = b.trim().toLowerCase();
  return x === y || (isLoopbackHost(x) && isLoopbackHost(y));
}

function portOr(value: unknown, fallback: number): number {
  const n = integerFromText(value);
  return n !== null && n >= 1 && n <= 65535 ? n : fallback;
}

/** Reads and normalises a settings map; empty texts mean the setting is missing. */
export function normalizeRealtimeSettings(
  raw: unknown,
  origin: string = AppConstants.originBaseUrl,
): RealtimeSettings {
  const settings: JsonMap = isJsonMap(raw) ? { ...raw } : {};
  const originUrl = parseUrl(origin);
  const originHost = originUrl?.hostname ?? '';
  const originTls = originUrl?.protocol === 'https:';

  const wsHost = (textOf(settings.wsHost) ?? '').trim();
  const host = wsHost && sameHost(wsHost, originHost) ? wsHost : originHost;

  const forceTls =
    settings.forceTLS === true || textOf(settings.forceTLS)?.trim().toLowerCase() === 'true';
  const useTls = originTls || forceTls;
  const port = useTls ? portOr(settings.wssPort, 443) : portOr(settings.wsPort, 80);

  return {
    key: textOf(settings.key) ?? '',
    host,
    port,
    useTls,
    authEndpoint: originUrl ? authEndpointFor(textOf(settings.authEndpoint) ?? '', originUrl) : '',
  };
}

/** The server's endpoint when it is on the origin's host (https when the origin is); else the origin's own. */
function authEndpointFor(text: string, origin: URL): string {
  const given = text.trim() ? parseUrl(text.trim(), origin.href) : null;
  if (
    given &&
    (given.protocol === 'http:' || given.protocol === 'https:') &&
    sameHost(given.hostname, origin.hostname)
  ) {
    if (origin.protocol === 'https:') given.protocol = 'https:';
    return given.href;
  }
  const fallback = new URL(origin.href);
  fallback.pathname = AUTH_PATH;
  fallback.search = '';
  fallback.hash = '';
  return fallback.href;
}

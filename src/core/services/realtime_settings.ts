// The server's realtime settings, made safe to use from a phone. The socket keeps the server's own
// host (its upgrade carries no token) unless that is a loopback address a phone cannot reach; the
// channel authorisation carries the bearer, so it stays on the API origin; TLS follows the origin.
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

function effectivePort(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/** Scheme, host and port; two loopback names on the same port are the same machine. */
function sameOrigin(a: URL, b: URL): boolean {
  const x = a.hostname.toLowerCase();
  const y = b.hostname.toLowerCase();
  return (
    a.protocol === b.protocol &&
    effectivePort(a) === effectivePort(b) &&
    (x === y || (isLoopbackHost(x) && isLoopbackHost(y)))
  );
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
  const unreachable = !wsHost || (isLoopbackHost(wsHost) && !isLoopbackHost(originHost));
  const host = unreachable ? originHost : wsHost;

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

/** The server's endpoint when it is on the API origin (https when the origin is); else the origin's own. */
function authEndpointFor(text: string, origin: URL): string {
  const given = text.trim() ? parseUrl(text.trim(), origin.href) : null;
  if (given && given.protocol === 'http:' && origin.protocol === 'https:') {
    given.protocol = 'https:';
  }
  if (given && sameOrigin(given, origin)) return given.href;
  const fallback = new URL(origin.href);
  fallback.pathname = AUTH_PATH;
  fallback.search = '';
  fallback.hash = '';
  return fallback.href;
}

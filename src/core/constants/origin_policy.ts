// The backend origin must be https in a release build: the bearer token and the driver's data
// travel on it. Loopback addresses (a backend on the same machine) and development builds may
// use plain http.
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

declare const __DEV__: boolean | undefined;

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && !!__DEV__;
}

/** A backend on this same machine: only development and test builds point there. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOST.test(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** Why the origin may not be used, or null when it may. */
export function refusedOriginReason(origin: string, developmentBuild: boolean): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `the backend origin "${origin}" is not a URL`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `the backend origin uses "${url.protocol}"`;
  if (developmentBuild || LOOPBACK_HOST.test(url.hostname)) return null;
  return `the backend origin ${url.origin} is not https`;
}

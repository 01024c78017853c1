import type { LanguageModel } from '@/core/models/language_model';
import { PRODUCTION_ORIGIN } from './settings';

let originOverride: string | null = null;

function withTrailingSlash(origin: string): string {
  return origin.endsWith('/') ? origin : `${origin}/`;
}

function resolveOrigin(): string {
  const raw = (originOverride ?? process.env.EXPO_PUBLIC_API_ORIGIN ?? '').trim();
  return raw ? withTrailingSlash(raw) : PRODUCTION_ORIGIN;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const LANGUAGES: readonly LanguageModel[] = [
  { languageCode: 'ar', countryCode: 'EG', languageName: 'العربية' },
  { languageCode: 'en', countryCode: 'US', languageName: 'English' },
];

export const AppConstants = {
  /** The backend origin, always ending in "/". */
  get originBaseUrl(): string {
    return resolveOrigin();
  },
  get baseUrlWithoutTrailingSlash(): string {
    return `${resolveOrigin()}api/v1`;
  },
  get configUrl(): string {
    return `${resolveOrigin()}api/app-config`;
  },
  get storageImagePath(): string {
    return `${resolveOrigin()}storage/`;
  },
  languages: LANGUAGES,

  /** Tests point the app at a local server; null restores the build's origin. */
  setOriginForTests(origin: string | null): void {
    originOverride = origin;
  },

  isAbsoluteUrl(text: string): boolean {
    return text.startsWith('http://') || text.startsWith('https://');
  },

  /** Turns a stored media path into a full URL on the app's origin. */
  resolveMediaUrl(path: string, opts: { fallbackToProduction?: boolean } = {}): string {
    if (path === '') return path;
    const origin = opts.fallbackToProduction ? PRODUCTION_ORIGIN : resolveOrigin();
    if (AppConstants.isAbsoluteUrl(path)) return AppConstants._replaceUrlOrigin(path, origin);
    const rest = path.replace('/storage', '');
    if (rest.includes('uploads')) return origin + rest;
    const storageBase = opts.fallbackToProduction
      ? `${PRODUCTION_ORIGIN}storage/`
      : AppConstants.storageImagePath;
    return storageBase + rest;
  },

  /** The production address to try second, or null when it is the same as the first. */
  resolveMediaFallbackUrl(path: string): string | null {
    const fallback = AppConstants.resolveMediaUrl(path, { fallbackToProduction: true });
    return fallback === AppConstants.resolveMediaUrl(path) ? null : fallback;
  },

  _replaceUrlOrigin(url: string, origin: string): string {
    const target = parseUrl(url);
    const source = parseUrl(origin);
    if (!target || !source) return url;
    // The whole origin comes from the backend: a foreign port or user-info would lead elsewhere.
    target.protocol = source.protocol;
    target.hostname = source.hostname;
    target.port = source.port;
    target.username = '';
    target.password = '';
    return target.toString();
  },
};

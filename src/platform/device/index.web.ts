/*
 * Derives device details from the browser's user agent by trying ordered pattern tables for
 * browser and system; the first match wins, and no match gives nulls.
 */
import type { DeviceInfo, DeviceInfoProvider } from './types';

/**
 * Edge precedes Chrome because its user agent also contains a Chrome token.
 */
const BROWSERS: [RegExp, string][] = [
  [/Edg\/([\d.]+)/, 'Edge'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/(?:Chrome|Chromium)\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];
/**
 * Android precedes Linux, which its user agent also names.
 */
const SYSTEMS: [RegExp, string][] = [
  [/Android ([\d.]+)/, 'Android'],
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

function match(ua: string, table: [RegExp, string][]): { name: string; version: string } | null {
  for (const [pattern, name] of table) {
    const m = pattern.exec(ua);
    // Mac versions use underscores: "10_15_7" becomes "10.15.7". The Linux pattern captures no
    // version, and `osRelease` is then null.
    if (m) return { name, version: (m[1] ?? '').replace(/_/g, '.') };
  }
  return null;
}

/** Reads the browser's user agent; the "build id" names the browser build, as close as the web gets. */
export function deviceInfoFromUserAgent(ua: string): DeviceInfo {
  const browser = match(ua, BROWSERS);
  const system = match(ua, SYSTEMS);
  return {
    manufacturer: system?.name ?? null,
    model: browser ? `${browser.name} ${browser.version}`.trim() : null,
    osRelease: system?.version || null,
    osInternalBuildId: browser ? `web-${browser.name}-${browser.version}` : null,
  };
}

export const device: DeviceInfoProvider = {
  read: () => deviceInfoFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

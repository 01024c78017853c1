import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// The browser's `canOpenURL` says yes to everything; only schemes a browser handles count here.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return BROWSER_SCHEMES.has(schemeOf(url));
  },
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};

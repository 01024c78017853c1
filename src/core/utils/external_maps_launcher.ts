// Hands navigation over to an external maps app: the delivery's own link first, then coordinates.
import { notify } from '@/core/notify/notify_port';
import { MAPS_WEB_ORIGIN } from '@/core/constants/settings';
import { tr } from '@/core/localization/translations';
import { isUsablePosition } from '@/core/utils/position_check';
import { urlLauncher } from '@/platform/url_launcher';

/** Shortest text that reads back as the same number; whole numbers keep one decimal (30 → "30.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Rejects texts that cannot be a URI: blanks inside, control characters, broken %-escapes. */
export function looksLikeUri(text: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false;
  return !/%(?![0-9a-f]{2})/i.test(text);
}

// A link from the order record may only hand over to a web page or a maps app.
const RECORD_LINK_SCHEMES = /^(https:|geo:)/i;

/** Asks whether the link can be opened, then opens it; true when the opening reports success. */
export async function tryOpen(url: string): Promise<boolean> {
  if (!(await urlLauncher.canOpen(url))) return false;
  return urlLauncher.open(url);
}

function coordinateLinks(latitude: number, longitude: number): string[] {
  if (!isUsablePosition({ latitude, longitude })) return [];
  const lat = coordinateText(latitude);
  const lng = coordinateText(longitude);
  return [
    `${MAPS_WEB_ORIGIN}/maps/search/?api=1&query=${lat},${lng}`,
    `geo:${lat},${lng}?q=${lat},${lng}`,
  ];
}

/** Tries each link in turn; tells the driver when no maps app could take any of them. */
export async function launchExternalMapsNavigation(
  link: string | null | undefined,
  latitude: number,
  longitude: number,
): Promise<void> {
  const tries: string[] = [];
  const own = typeof link === 'string' ? link.trim() : '';
  if (own && looksLikeUri(own) && RECORD_LINK_SCHEMES.test(own)) tries.push(own);
  tries.push(...coordinateLinks(latitude, longitude));

  for (const url of tries) {
    if (await tryOpen(url)) return;
  }
  notify.showTitledSnackbar({
    title: tr('maps_unavailable_title'),
    message: tr('maps_unavailable_body'),
    position: 'bottom',
  });
}

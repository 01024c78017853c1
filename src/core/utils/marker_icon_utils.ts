// Drawn merchant markers, built once per icon and colour for the life of the process.
import { markerDrawing } from '@/platform/marker_drawing';
import { MERCHANT_MARKER_LAYOUT, type MarkerBitmap } from '@/platform/marker_drawing/types';

import { logger } from './logger';

const DEFAULT_PIN_HUE = 0;

const _cache = new Map<string, MarkerBitmap>();
const _inFlight = new Map<string, Promise<MarkerBitmap>>();

function merchantKey(iconPath: string, color: number, size: number): string {
  return ['merchant', iconPath, String(color >>> 0), '', String(size)].join('|');
}

/** One build per key: a finished bitmap comes from the cache, concurrent callers share the build. */
function _memoise(key: string, build: () => Promise<MarkerBitmap>): Promise<MarkerBitmap> {
  const done = _cache.get(key);
  if (done) return Promise.resolve(done);
  const pending = _inFlight.get(key);
  if (pending) return pending;
  const started = build().then(
    (bitmap) => {
      _cache.set(key, bitmap);
      _inFlight.delete(key);
      return bitmap;
    },
    (error: unknown) => {
      _inFlight.delete(key);
      throw error;
    },
  );
  _inFlight.set(key, started);
  return started;
}

async function _buildMerchantMarker(
  iconPath: string,
  color: number,
  size: number,
): Promise<MarkerBitmap> {
  try {
    return await markerDrawing.drawMerchantMarker({ iconPath, color: color >>> 0, size });
  } catch (error) {
    // A missing or broken icon gives the default pin, which is then kept like a success.
    logger.warn('Merchant marker could not be drawn, using the default pin', { iconPath, error });
    return markerDrawing.defaultPin(DEFAULT_PIN_HUE);
  }
}

export const MarkerIconUtils = {
  /** The merchant marker for an icon asset and a colour (0xAARRGGBB), memoised by both. */
  createMerchantMarker(iconPath: string, color: number): Promise<MarkerBitmap> {
    const size = MERCHANT_MARKER_LAYOUT.size;
    return _memoise(merchantKey(iconPath, color, size), () =>
      _buildMerchantMarker(iconPath, color, size),
    );
  },
};

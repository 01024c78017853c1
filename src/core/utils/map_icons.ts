// Marker bitmaps for pickups, customers and the driver.
import { markerDrawing } from '@/platform/marker_drawing';
import type { MarkerBitmap } from '@/platform/marker_drawing/types';

import { logger } from './logger';
import { ManagerAssets } from './manager_assets';

/**
 * The frame whose arrow points north (frame 1; the others step 45° clockwise). The marker turns
 * it by the driver's bearing, so any other frame would point that many degrees off.
 */
const DRIVER_FRAME = 1;

export const MapIcons = {
  async createPickupMarker(): Promise<MarkerBitmap> {
    return markerDrawing.defaultPin(0);
  },

  async createCustomerMarker(): Promise<MarkerBitmap> {
    return markerDrawing.defaultPin(120);
  },

  /** `toMerchant` is true while the driver heads to the merchant; it only tints the fallback pin. */
  createDeliveryDriverMarker(toMerchant: boolean): Promise<MarkerBitmap> {
    return _createDriverImageMarker(toMerchant);
  },
};

async function _createDriverImageMarker(toMerchant: boolean): Promise<MarkerBitmap> {
  const path = ManagerAssets.directionalFrame(DRIVER_FRAME);
  try {
    return await markerDrawing.loadAssetBitmap(path);
  } catch {
    try {
      return await markerDrawing.loadAssetImage(path);
    } catch (error) {
      logger.warn('Driver marker image unavailable, using the default pin', { path, error });
      return markerDrawing.defaultPin(toMerchant ? 30 : 210);
    }
  }
}

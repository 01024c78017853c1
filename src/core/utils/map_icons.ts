// Marker bitmaps for pickups, customers and the driver.
import { markerDrawing } from '@/platform/marker_drawing';
import type { MarkerBitmap } from '@/platform/marker_drawing/types';

import { logger } from './logger';
import { ManagerAssets } from './manager_assets';

/** The driver is always shown by the north-facing frame. */
const DRIVER_FRAME = 4;

export const MapIcons = {
  async createPickupMarker(): Promise<MarkerBitmap> {
    return markerDrawing.defaultPin(0);
  },

  async createCustomerMarker(): Promise<MarkerBitmap> {
    return markerDrawing.defaultPin(120);
  },

  /** `toMerchant` is true while the driver heads to the merchant; it only tints the fallback pin. */
  createDeliveryDriverMarker(toMerchant: boolean): Promise<MarkerBitmap> {
    return MapIcons._createDriverImageMarker(toMerchant);
  },

  async _createDriverImageMarker(toMerchant: boolean): Promise<MarkerBitmap> {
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
  },
};

// The driver marker's picture: seven direction frames over eight 45° sectors (north-west shares
// the north frame).
import { logger } from '@/core/utils/logger';
import { ManagerAssets } from '@/core/utils/manager_assets';
import { markerDrawing } from '@/platform/marker_drawing';
import type { MarkerBitmap, MarkerDrawing } from '@/platform/marker_drawing/types';

const SECTOR_FRAMES = [1, 2, 3, 4, 5, 6, 7, 1] as const;

/** The frame number (1 to 7) for a bearing in degrees, any sign or size. */
export function frameForBearing(bearing: number): number {
  const b = ((bearing % 360) + 360) % 360;
  return SECTOR_FRAMES[Math.floor((b + 22.5) / 45) % 8];
}

export class DirectionalMarkerManager {
  private _icons = new Map<number, MarkerBitmap | null>();
  private _iconsLoaded = false;

  constructor(private readonly drawing: MarkerDrawing = markerDrawing) {}

  async initializeIcons(): Promise<void> {
    if (this._iconsLoaded) return;
    for (let n = 1; n <= 7; n++) this._icons.set(n, await this._loadMarkerIcon(n));
    this._iconsLoaded = true;
  }

  /** The frame's bitmap; null (the map's default pin) until loaded or when it failed. */
  getIconForBearing(bearing: number): MarkerBitmap | null {
    if (!this._iconsLoaded || this._icons.size === 0) return null;
    return this._icons.get(frameForBearing(bearing)) ?? null;
  }

  dispose(): void {
    this._icons = new Map();
    this._iconsLoaded = false;
  }

  private async _loadMarkerIcon(n: number): Promise<MarkerBitmap | null> {
    const path = ManagerAssets.directionalFrame(n);
    try {
      return await this.drawing.loadAssetBitmap(path);
    } catch (error) {
      logger.warn('direction frame unavailable, using the default pin', {
        path,
        error: String(error),
      });
      return null;
    }
  }
}

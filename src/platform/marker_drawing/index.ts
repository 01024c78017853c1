/*
 * Builds marker descriptors, resolving asset paths through the table of bundled images; no pixels
 * are drawn here.
 */
import { bundledImages } from './bundled_images';
import type { MarkerBitmap, MarkerDrawing } from './types';

function imageSource(path: string): number {
  const source = bundledImages[path];
  // An unlisted path looks up as undefined. Thrown inside the async methods below, the error
  // reaches callers as a rejection.
  if (source === undefined) throw new Error(`Asset not bundled: ${path}`);
  return source;
}

// Without a canvas library the merchant marker stays a descriptor that the map view draws.
export const markerDrawing: MarkerDrawing = {
  async loadAssetBitmap(path) {
    return { kind: 'asset', assetPath: path, source: imageSource(path) };
  },
  async loadAssetImage(path) {
    return { kind: 'asset', assetPath: path, source: imageSource(path) };
  },
  async drawMerchantMarker({ iconPath, color, size }): Promise<MarkerBitmap> {
    return { kind: 'merchant', size, color, iconPath, iconSource: imageSource(iconPath) };
  },
  defaultPin: (hue) => ({ kind: 'defaultPin', hue }),
};

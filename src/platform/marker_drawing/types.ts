/** A marker image the map can show. */
export type MarkerBitmap =
  /** A bundled image used as it is. */
  | { kind: 'asset'; assetPath: string; source: number }
  /** A merchant marker: a shadowed disc in `color` (0xAARRGGBB), a white inner disc, the icon. */
  | { kind: 'merchant'; size: number; color: number; iconPath: string; iconSource: number }
  /** The map's default pin tinted by a hue in degrees. */
  | { kind: 'defaultPin'; hue: number };

export interface MerchantMarkerRequest {
  iconPath: string;
  color: number;
  size: number;
}

/** Builds marker bitmaps. Loads reject when the asset is not bundled. */
export interface MarkerDrawing {
  loadAssetBitmap(path: string): Promise<MarkerBitmap>;
  /** The platform's general asset-image loader, the second way to load an image. */
  loadAssetImage(path: string): Promise<MarkerBitmap>;
  drawMerchantMarker(request: MerchantMarkerRequest): Promise<MarkerBitmap>;
  defaultPin(hue: number): MarkerBitmap;
}

/** Geometry of the merchant marker on its 120 × 120 canvas, in drawing order. */
export const MERCHANT_MARKER_LAYOUT = {
  size: 120,
  shadow: { cx: 60, cy: 62, r: 48, opacity: 0.2, blurSigma: 4 },
  ring: { cx: 60, cy: 60, r: 48 },
  inner: { cx: 60, cy: 60, r: 40, color: 0xffffffff },
  icon: { x: 33, y: 33, size: 54, decodeSize: 60 },
} as const;

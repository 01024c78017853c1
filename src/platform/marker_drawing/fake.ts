import type { MarkerBitmap, MarkerDrawing, MerchantMarkerRequest } from './types';

/**
 * Markers from a set of known asset paths; unknown paths reject. `draws` counts merchant drawings;
 * `drawGate`, when set, holds each drawing until the test resolves it.
 */
export class FakeMarkerDrawing implements MarkerDrawing {
  readonly assets: Set<string>;
  readonly draws: MerchantMarkerRequest[] = [];
  failAssetBitmap = false;
  drawGate: Promise<void> | null = null;

  constructor(assets: string[] = []) {
    this.assets = new Set(assets);
  }

  private source(path: string): number {
    if (!this.assets.has(path)) throw new Error(`Asset not bundled: ${path}`);
    return 1;
  }
  async loadAssetBitmap(path: string): Promise<MarkerBitmap> {
    if (this.failAssetBitmap) throw new Error('asset bitmap failed');
    return { kind: 'asset', assetPath: path, source: this.source(path) };
  }
  async loadAssetImage(path: string): Promise<MarkerBitmap> {
    return { kind: 'asset', assetPath: path, source: this.source(path) };
  }
  async drawMerchantMarker(request: MerchantMarkerRequest): Promise<MarkerBitmap> {
    this.draws.push(request);
    if (this.drawGate) await this.drawGate;
    return { ...request, kind: 'merchant', iconSource: this.source(request.iconPath) };
  }
  defaultPin(hue: number): MarkerBitmap {
    return { kind: 'defaultPin', hue };
  }
}

// The marker set of the home map. Every change assigns a new array; an unchanged marker assigns
// nothing, so per-frame driver updates repaint only when the marker really moved or turned.
import { makeAutoObservable } from 'mobx';

import type { LatLng } from '@/core/utils/map_utils';
import type { MapMarker } from '@/platform/maps/types';
import type { MarkerBitmap } from '@/platform/marker_drawing/types';

export const DRIVER_MARKER_ID = 'driver';
export const MERCHANT_MARKER_PREFIX = 'merchant_';
/** Hue of the default pin a merchant gets before its drawn icon exists. */
export const MERCHANT_FALLBACK_HUE = 30;

/**
 * Builds complete marker values and keeps no record of them. Its only state is the merchant icon,
 * which affects markers built after it was set.
 */
export class MarkerFactory {
  private _merchantIcon: MarkerBitmap | null = null;

  initializeIcons(merchantIcon: MarkerBitmap): void {
    this._merchantIcon = merchantIcon;
  }

  /**
   * Rotation stays 0, so a turn of the driver shows only through a different icon. The centre
   * anchor puts the middle of the icon on the position, and zIndex 100 draws it above the
   * merchants at 50.
   */
  createDriverMarker(position: LatLng, icon: MarkerBitmap | null): MapMarker {
    return {
      id: DRIVER_MARKER_ID,
      coordinate: position,
      icon,
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      rotation: 0,
      zIndex: 100,
      opacity: 1,
    };
  }

  /**
   * The id prefix is what removeMarkersByType later looks for, so it must stay in front of each
   * merchant id.
   */
  createMerchantMarker(merchantId: string, position: LatLng, name: string): MapMarker {
    return {
      id: MERCHANT_MARKER_PREFIX + merchantId,
      coordinate: position,
      icon: this._merchantIcon ?? { kind: 'defaultPin', hue: MERCHANT_FALLBACK_HUE },
      anchor: { x: 0.5, y: 0.5 },
      title: name,
      snippet: 'Tap for details',
      flat: false,
      rotation: 0,
      zIndex: 50,
      opacity: 1,
    };
  }
}

/**
 * Compares content, since an icon may be rebuilt with equal values. The cheap checks come first
 * and JSON text is made only for two distinct icons of one kind. Key order counts there, so a
 * mismatch in order merely causes an extra repaint.
 */
function sameIcon(a: MarkerBitmap | null, b: MarkerBitmap | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.kind !== b.kind) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A field left out here could change unseen, because _addOrUpdateMarker keeps the old marker when
 * this returns true. A new field in the factory needs a line here too.
 */
export function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.id === b.id &&
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude &&
    sameIcon(a.icon, b.icon) &&
    a.anchor?.x === b.anchor?.x &&
    a.anchor?.y === b.anchor?.y &&
    a.title === b.title &&
    a.snippet === b.snippet &&
    a.flat === b.flat &&
    a.rotation === b.rotation &&
    a.zIndex === b.zIndex &&
    a.opacity === b.opacity
  );
}

export class MarkersManager {
  markers: readonly MapMarker[] = [];
  private readonly _factory = new MarkerFactory();

  constructor() {
    // The factory is not observable, so a merchant icon set later repaints nothing by itself;
    // existing markers keep their pin until they are added again.
    makeAutoObservable<MarkersManager, '_factory'>(this, { _factory: false }, { autoBind: true });
  }

  initializeIcons(merchantIcon: MarkerBitmap): void {
    this._factory.initializeIcons(merchantIcon);
  }

  setDriverMarker(position: LatLng, icon: MarkerBitmap | null): void {
    this._addOrUpdateMarker(this._factory.createDriverMarker(position, icon));
  }

  addMerchantMarker(merchantId: string, position: LatLng, name: string): void {
    this._addOrUpdateMarker(this._factory.createMerchantMarker(merchantId, position, name));
  }

  removeMarker(markerId: string): void {
    // `filter` returns a new array even when nothing matched, so observers are notified for an
    // unknown id as well.
    this.markers = this.markers.filter((m) => m.id !== markerId);
  }

  /**
   * A number and its text form name the same markers: 12 and '12' both give order_merchant_12. As
   * this is one action, observers run once for both removals.
   */
  removeOrderMarkers(orderId: string | number): void {
    this.removeMarker(`order_merchant_${orderId}`);
    this.removeMarker(`order_customer_${orderId}`);
  }

  /**
   * Takes away merchant markers only. An id such as order_merchant_12 does not start with the
   * prefix, so order markers and the driver stay.
   */
  removeMarkersByType(): void {
    this.markers = this.markers.filter((m) => !m.id.startsWith(MERCHANT_MARKER_PREFIX));
  }

  dispose(): void {
    this.markers = [];
  }

  /**
   * Keeps one marker per id. A changed marker is taken out and appended at the end, so the array
   * is ordered by latest change.
   */
  private _addOrUpdateMarker(marker: MapMarker): void {
    const shown = this.markers.find((m) => m.id === marker.id);
    if (shown && sameMarker(shown, marker)) return;
    this.markers = [...this.markers.filter((m) => m.id !== marker.id), marker];
  }
}

// The delivery map's markers: the merchant, the driver and, after pickup, the customer.
import type { LatLng } from '@/core/utils/map_utils';
import type { MapMarker } from '@/platform/maps/types';
import type { MarkerBitmap } from '@/platform/marker_drawing/types';

/**
 * Shared by defaultIcons and the fallbacks in buildMarkers, so a missing icon gets the same colour
 * either way. The driver has two hues, so the pin changes from 30 to 210 after pickup.
 */
export const DEFAULT_HUES = {
  pickup: 0,
  customer: 120,
  driverToMerchant: 30,
  driverToCustomer: 210,
};

/**
 * Null means no icon is loaded for that role; buildMarkers then draws the default pin.
 */
export interface MarkerIcons {
  pickup: MarkerBitmap | null;
  customer: MarkerBitmap | null;
  driverToMerchant: MarkerBitmap | null;
  driverToCustomer: MarkerBitmap | null;
}

const pin = (hue: number): MarkerBitmap => ({ kind: 'defaultPin', hue });

/**
 * A complete set without nulls, so markers can be drawn before any image has loaded.
 */
export function defaultIcons(): MarkerIcons {
  return {
    pickup: pin(DEFAULT_HUES.pickup),
    customer: pin(DEFAULT_HUES.customer),
    driverToMerchant: pin(DEFAULT_HUES.driverToMerchant),
    driverToCustomer: pin(DEFAULT_HUES.driverToCustomer),
  };
}

export interface MarkerInput {
  /**
   * Chooses the driver's icon and decides whether the customer is on the map at all.
   */
  pickupPhase: boolean;
  icons: MarkerIcons;
  pickup: LatLng;
  current: LatLng;
  /** Degrees from north the driver heads in. */
  driverBearing: number;
  delivery: LatLng;
  pickupTitle: string;
  customerTitle: string;
}

/**
 * Builds a new list on each call and changes nothing in its input.
 */
export function buildMarkers(m: MarkerInput): MapMarker[] {
  const driver = m.pickupPhase
    ? (m.icons.driverToMerchant ?? pin(DEFAULT_HUES.driverToMerchant))
    : (m.icons.driverToCustomer ?? pin(DEFAULT_HUES.driverToCustomer));
  // Spread before the driver's own rotation below; the other way round, the 0 here would overwrite
  // the heading.
  const common = { zIndex: 0, rotation: 0, opacity: 1 };
  const markers: MapMarker[] = [
    {
      id: 'pickup',
      coordinate: m.pickup,
      icon: m.icons.pickup ?? pin(DEFAULT_HUES.pickup),
      anchor: { x: 0.5, y: 1 },
      title: m.pickupTitle,
      ...common,
    },
    {
      id: 'current',
      coordinate: m.current,
      icon: driver,
      anchor: { x: 0.5, y: 0.5 },
      title: 'You',
      ...common,
      // The driver image faces north and turns with the heading; a fallback pin stays upright.
      ...(driver.kind === 'asset' ? { rotation: m.driverBearing, flat: true } : {}),
    },
  ];
  // Before pickup the list holds two markers, afterwards three.
  if (!m.pickupPhase) {
    markers.push({
      id: 'customer',
      coordinate: m.delivery,
      icon: m.icons.customer ?? pin(DEFAULT_HUES.customer),
      anchor: { x: 0.5, y: 1 },
      title: m.customerTitle,
      ...common,
    });
  }
  return markers;
}

// Where the driver or a party stands, as the app may take it: a fix-less source (a location
// controller without a fix, a record without coordinates) reports (0,0), which is no place.
import type { LatLng } from '@/core/utils/map_utils';

/** A finite, in-range position other than (0,0). */
export function isUsablePosition(
  p: { latitude: unknown; longitude: unknown } | null | undefined,
): p is LatLng {
  if (!p) return false;
  const { latitude, longitude } = p;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

// Bearings for rotating markers toward where the driver heads.
import { toRadians, type LatLng } from './map_utils';

export const GeoMathUtils = {
  /** Initial bearing from one point to another, degrees in [0, 360). */
  calculateBearing(from: LatLng, to: LatLng): number {
    const phiFrom = toRadians(from.latitude);
    const phiTo = toRadians(to.latitude);
    const dLambda = toRadians(to.longitude - from.longitude);
    const y = Math.sin(dLambda) * Math.cos(phiTo);
    const x =
      Math.cos(phiFrom) * Math.sin(phiTo) - Math.sin(phiFrom) * Math.cos(phiTo) * Math.cos(dLambda);
    const theta = (Math.atan2(y, x) * 180) / Math.PI;
    return GeoMathUtils.normalizeAngle(theta + 360);
  },

  /** The angle modulo 360, never negative (−90 → 270, 360 → 0). */
  normalizeAngle(degrees: number): number {
    const r = degrees % 360;
    const n = r < 0 ? r + 360 : r;
    // A tiny negative remainder can round up to 360; `+ 0` turns −0 into 0.
    return n >= 360 ? 0 : n + 0;
  },
};

// Distance and bounds on the globe for the map screens.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export const EARTH_RADIUS_M = 6371000;

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export const MapUtils = {
  /** Haversine distance in metres. */
  calculateDistance(a: LatLng, b: LatLng): number {
    const phiA = toRadians(a.latitude);
    const phiB = toRadians(b.latitude);
    const dPhi = toRadians(b.latitude - a.latitude);
    const dLambda = toRadians(b.longitude - a.longitude);
    const h =
      Math.sin(dPhi / 2) ** 2 + Math.cos(phiA) * Math.cos(phiB) * Math.sin(dLambda / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  },

  /** The smallest box holding every point; no wrap-around at the 180th meridian. */
  calculateBounds(points: readonly LatLng[]): LatLngBounds | null {
    if (points.length === 0) return null;
    let minLat = points[0].latitude;
    let maxLat = minLat;
    let minLng = points[0].longitude;
    let maxLng = minLng;
    for (const p of points) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLng = Math.min(minLng, p.longitude);
      maxLng = Math.max(maxLng, p.longitude);
    }
    return {
      southwest: { latitude: minLat, longitude: minLng },
      northeast: { latitude: maxLat, longitude: maxLng },
    };
  },
};

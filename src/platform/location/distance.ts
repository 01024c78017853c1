// Great-circle distance on the equatorial radius, as the device's location services measure it.
const RADIUS_M = 6378137;

const rad = (d: number) => (d * Math.PI) / 180;

export function distanceBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dPhi = rad(b.latitude - a.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A point `metres` north of `from`; tests and the web stand-ins place fixes with it. */
export function pointNorthOf(
  from: { latitude: number; longitude: number },
  metres: number,
): { latitude: number; longitude: number } {
  return {
    latitude: from.latitude + (metres / RADIUS_M) * (180 / Math.PI),
    longitude: from.longitude,
  };
}

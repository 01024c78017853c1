import type { PositionFix } from './types';

interface RawCoords {
  latitude: number;
  longitude: number;
  heading?: number | null;
  speed?: number | null;
  accuracy?: number | null;
}

// Platforms report an unknown heading or speed as null, NaN or a negative number.
const known = (v: number | null | undefined) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0;

export function toFix(coords: RawCoords, timestamp: number): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    heading: known(coords.heading),
    speed: known(coords.speed),
    accuracy: typeof coords.accuracy === 'number' ? coords.accuracy : null,
    timestamp: Number.isFinite(timestamp) ? timestamp : Date.now(),
  };
}

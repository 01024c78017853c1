// The browser's geolocation (end-to-end tests set it through Playwright). Browsers keep no last
// known fix for the page, so the last one this module received stands in for it.
import {
  type CurrentPositionOptions,
  type LocationPermission,
  type LocationSource,
  type Position,
  withTimeout,
} from './types';

let lastFix: Position | null = null;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toPosition(fix: GeolocationPosition): Position {
  const c = fix.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: Number.isFinite(c.accuracy) ? c.accuracy : null,
    heading: c.heading ?? null,
    speed: c.speed ?? null,
    timestamp: fix.timestamp,
  };
}

export const location: LocationSource = {
  async getLastKnownPosition() {
    return lastFix;
  },
  getCurrentPosition(options: CurrentPositionOptions = {}) {
    const geo = geolocation();
    if (!geo) return Promise.reject(new Error('geolocation unavailable'));
    const work = new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (fix) => {
          lastFix = toPosition(fix);
          resolve(lastFix);
        },
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: options.accuracy !== 'low' && options.accuracy !== 'lowest' },
      );
    });
    return withTimeout(work, options.timeoutMs);
  },
  async isServiceEnabled() {
    return geolocation() !== null;
  },
  async permission(): Promise<LocationPermission> {
    try {
      const answer = await navigator.permissions.query({ name: 'geolocation' });
      return answer.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
};

// Whether this build can draw a real map: the Android map needs a key in the manifest, and creating one
// without it throws. The build config only says whether a key was given (see app.config.ts).
import type { MapViewComponent } from './types';

export function googleMapsConfigured(extra: unknown): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as Record<string, unknown>).googleMapsConfigured === true
  );
}

/** The map every screen gets: the real one with a key, otherwise the no-map state. */
export function chooseMapView(
  configured: boolean,
  realMap: MapViewComponent,
  noMap: MapViewComponent,
): MapViewComponent {
  return configured ? realMap : noMap;
}

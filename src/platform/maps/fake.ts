// A real-map stand-in for tests of the map seam: counts how often it was drawn.
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import type { MapBoundaries, MapController, MapLatLng, MapViewProps } from './types';

export class FakeRealMap {
  renders = 0;
  /** What the seam handed the map library at the last draw. */
  lastProps: Record<string, unknown> = {};
  readonly View = (props: MapViewProps): ReactElement => {
    this.renders += 1;
    this.lastProps = props as unknown as Record<string, unknown>;
    return createElement(View, { testID: `${props.testID ?? 'map'}-real` });
  };
}

/**
 * A map view's controller without a map: it records camera calls and reports the camera centred
 * on `center` and the visible region `bounds`.
 */
export function fakeMapController(
  center: MapLatLng,
  bounds: MapBoundaries,
): MapController & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    animateCamera: (camera) => calls.push(['animate', camera]),
    setCamera: (camera) => calls.push(['set', camera]),
    animateToRegion: () => undefined,
    fitToCoordinates: (coordinates, padding) => calls.push(['fit', coordinates, padding]),
    getCamera: async () => ({ center, zoom: 15, heading: 0, pitch: 0 }),
    getMapBoundaries: async () => bounds,
  };
}

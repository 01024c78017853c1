/*
 * These tests check how the build's extra config decides between the real map and the no-map
 * notice. The decision is made while the map module loads, so a helper loads a fresh copy for each
 * config and returns its exports. One shared fake replaces the map library's view, counting its
 * draws and keeping its last props, which shows both whether the real map was drawn and which
 * options reached it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';

import { googleMapsConfigured } from './availability';
import { FakeRealMap } from './fake';
import type { MapViewComponent } from './types';

/**
 * Jest moves jest.mock above this line and lets its factory refer to outer variables whose names
 * start with "mock", so the prefix has to stay.
 */
const mockRealMap = new FakeRealMap();
jest.mock('react-native-maps', () => ({
  __esModule: true,
  // The arrow function puts off reading mockRealMap until a map is drawn, by which time it has
  // been assigned.
  default: (props: object) => mockRealMap.View(props as never),
  Marker: () => null,
  Polyline: () => null,
  Polygon: () => null,
  Circle: () => null,
  PROVIDER_GOOGLE: 'google',
}));

/** The device seam as a build with these extras would load it. */
function seamWith(extra: unknown): { MapView: MapViewComponent; mapsAvailable: boolean } {
  // The callback below runs synchronously, so this is assigned before the return; the exclamation
  // mark tells TypeScript so.
  let seam!: { MapView: MapViewComponent; mapsAvailable: boolean };
  jest.isolateModules(() => {
    // The renderer's React and views, so the seam's hooks run in the same React.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // Unlike jest.mock, doMock is not hoisted, so it can use the extra argument; it must still
    // come before the module is loaded.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    seam = jest.requireActual('./index.tsx');
  });
  return seam;
}

const camera = { center: { latitude: 30.05, longitude: 31.23 }, zoom: 13, heading: 0, pitch: 0 };

// The fake is shared by the tests, so a draw counted in one would break the zero check in another.
beforeEach(() => {
  mockRealMap.renders = 0;
});

describe('the maps key decision', () => {
  // Just the boolean true counts as configured. The string 'true' does not, and missing or null
  // extras give false without throwing.
  it.each([
    [{ googleMapsConfigured: true }, true],
    [{ googleMapsConfigured: false }, false],
    [{ googleMapsConfigured: 'true' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('extra %p gives a real map: %p', (extra, expected) => {
    expect(googleMapsConfigured(extra)).toBe(expected);
  });

  it('never draws the real map without a key and shows the map-load notice instead', async () => {
    const { MapView, mapsAvailable } = seamWith({ apiOrigin: null });
    const onMapReady = jest.fn();
    await render(<MapView testID="home-map" initialCamera={camera} onMapReady={onMapReady} />);
    expect(mapsAvailable).toBe(false);
    expect(mockRealMap.renders).toBe(0);
    expect(screen.getByTestId('home-map')).toBeTruthy();
    expect(screen.getByTestId('map-unavailable')).toHaveTextContent(/تعذّر تحميل الخريطة/);
    expect(onMapReady).not.toHaveBeenCalled();
  });

  it('draws the real map when the build was given a key', async () => {
    const { MapView, mapsAvailable } = seamWith({ googleMapsConfigured: true });
    await render(<MapView testID="home-map" initialCamera={camera} />);
    expect(mapsAvailable).toBe(true);
    // React may render a component more than once, so the exact number of draws is not fixed.
    expect(mockRealMap.renders).toBeGreaterThan(0);
    expect(screen.queryByTestId('map-unavailable')).toBeNull();
  });

  it('keeps compass, tilt and buildings off unless the view asks for them', async () => {
    const { MapView } = seamWith({ googleMapsConfigured: true });
    // Reads the fake's last props on each call, so the second check sees the second map.
    const options = () => {
      const { showsCompass, pitchEnabled, showsBuildings } = mockRealMap.lastProps;
      return { showsCompass, pitchEnabled, showsBuildings };
    };
    await render(<MapView testID="home-map" initialCamera={camera} />);
    expect(options()).toEqual({ showsCompass: false, pitchEnabled: false, showsBuildings: false });
    await render(
      <MapView
        testID="details-map"
        initialCamera={camera}
        showsCompass
        pitchEnabled
        showsBuildings
      />,
    );
    expect(options()).toEqual({ showsCompass: true, pitchEnabled: true, showsBuildings: true });
  });
});

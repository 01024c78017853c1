/*
 * Renders the home map and its buttons together while maps are switched off, and checks that one
 * notice stands in for the map from the first render until past the load watchdog. Fake timers let
 * the test jump beyond that delay at once, and a stub controller records what the widgets call.
 * Presses on the three buttons must go through although the map never reports itself ready.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapManager } from '../home_map/map_manager';
import { MarkersManager } from '../home_map/markers_manager';
import type { HomeMapController } from '../home_map/home_map_controller';
import { DashboardMapWidget, MapControlsWidget, TILE_WATCHDOG_MS } from './DashboardMapWidget';

// A build without a maps key: the seam's no-map state in place of a map.
jest.mock('@/platform/maps', () => ({
  ...jest.requireActual('@/platform/maps/index.web'),
  MapView: jest.requireActual('@/platform/maps/MapUnavailableView').MapUnavailableView,
  mapsAvailable: false,
}));

/**
 * The managers are real, so the zoom buttons run their own code with no map attached; the jest.fn
 * callbacks only record calls.
 */
function controller(): HomeMapController {
  return {
    mapManager: new MapManager(),
    markersManager: new MarkersManager(),
    mapGeneration: 0,
    onMapCreated: jest.fn(),
    onCameraIdle: jest.fn(),
    centerOnCurrentLocation: jest.fn(async () => undefined),
  } as unknown as HomeMapController;
}

describe('home map without a maps key', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the one map-load notice at once and keeps its buttons harmless', async () => {
    const c = controller();
    await render(
      <>
        <DashboardMapWidget controller={c} />
        <MapControlsWidget controller={c} />
      </>,
    );
    expect(screen.getAllByTestId('map-unavailable')).toHaveLength(1);
    // No camera ever settles, so the load watchdog must not add a second notice.
    await act(async () => {
      jest.advanceTimersByTime(TILE_WATCHDOG_MS + 1000);
    });
    expect(screen.queryByTestId('map-tile-error')).toBeNull();
    expect(screen.getAllByTestId('map-unavailable')).toHaveLength(1);
    for (const id of ['map-zoom-in', 'map-zoom-out', 'map-center']) {
      // Each press is awaited inside act, so the updates it causes settle before the next press
      // and before the call counts are read.
      await act(async () => fireEvent.press(screen.getByTestId(id)));
    }
    expect(c.onMapCreated).not.toHaveBeenCalled();
    expect(c.centerOnCurrentLocation).toHaveBeenCalledTimes(1);
  });
});

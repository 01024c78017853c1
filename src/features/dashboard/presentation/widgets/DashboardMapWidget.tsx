// The live map of the home tab with its 15 s load watchdog, and the zoom and centring buttons.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/design_system/colors';
import type { DsTheme } from '@/design_system/ds_theme';
import { isDarkThemeActive, useDs } from '@/design_system/use_ds';
import { MapLoadErrorNotice, MapView, mapsAvailable } from '@/platform/maps';

import type { HomeMapController } from '../home_map/home_map_controller';
import { safeInitialTarget } from '../home_screen_logic';

/**
 * Milliseconds the map gets, counted from mount, to report its first settled camera before the
 * error notice shows. Exported so that a test can step past it.
 */
export const TILE_WATCHDOG_MS = 15_000;

/**
 * Data runs both ways here: markers, polygons and circles flow from the controller's managers into
 * the map on render, and the settled camera flows back into the map manager. The first settled
 * camera is taken as the sign that the map has loaded, which ends the watchdog.
 */
export const DashboardMapWidget = observer(function DashboardMapWidget({
  controller,
}: {
  controller: HomeMapController;
}) {
  const map = controller.mapManager;
  const [showTileError, setShowTileError] = useState(false);
  // A ref rather than state, so the timer callback reads the current value instead of the one
  // captured when the effect ran, and setting it causes no render.
  const tilesLoaded = useRef(false);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list gives one watchdog per mount of this widget; a new mapGeneration
  // replaces the MapView but does not start the timer again.
  useEffect(() => {
    // Without a maps key the map area already shows this notice and no camera will ever settle.
    if (!mapsAvailable) return;
    watchdog.current = setTimeout(() => {
      if (!tilesLoaded.current) setShowTileError(true);
    }, TILE_WATCHDOG_MS);
    // Clears a timer that is still pending at unmount, so it cannot set state on a widget that is
    // gone.
    return () => {
      if (watchdog.current) clearTimeout(watchdog.current);
    };
  }, []);
  // The camera the platform map opens with; later moves go through the controller.
  const [initialCamera] = useState(() => ({
    center: safeInitialTarget(map.cameraTarget),
    zoom: map.zoom,
    heading: map.bearing,
    pitch: 0,
  }));
  // The key contains mapGeneration, so raising that number makes React discard the current MapView
  // and build a new one, not update it in place.
  return (
    <View style={styles.fill}>
      <MapView
        key={`driver-dashboard-map-${controller.mapGeneration}`}
        testID="home-map"
        dark={isDarkThemeActive()}
        initialCamera={initialCamera}
        markers={controller.markersManager.markers}
        polygons={map.polygons}
        circles={map.heatmapCircles}
        showsUserLocation={false}
        rotateEnabled
        scrollEnabled
        zoomEnabled
        onMapReady={controller.onMapCreated}
        onCameraIdle={(camera) => {
          // Stored before controller.onCameraIdle runs, so that the handler finds the new position
          // already in the map manager.
          map.setCamera(camera.center, camera.zoom, camera.heading);
          // Only the first settled camera enters this branch. It also takes back a notice that is
          // already up: a map that settles after 20 s clears the error raised at 15 s.
          if (!tilesLoaded.current) {
            tilesLoaded.current = true;
            if (watchdog.current) clearTimeout(watchdog.current);
            setShowTileError(false);
          }
          controller.onCameraIdle();
        }}
      />
      {showTileError ? <MapLoadErrorNotice testID="map-tile-error" /> : null}
    </View>
  );
});

/**
 * The highlighted flag swaps the two colours: a highlighted button has the accent as its face and
 * a light icon, the others have the neutral face and an accent icon. The theme comes in as a prop,
 * so the parent reads it once for all its buttons.
 */
function _MapActionButton(props: {
  testID: string;
  icon: 'add' | 'remove' | 'my-location';
  onPress: () => void;
  accent: string;
  highlighted: boolean;
  ds: DsTheme;
}) {
  const ds = props.ds;
  const face = props.highlighted ? props.accent : ds.mapControlFace;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[
        styles.button,
        {
          backgroundColor: face,
          borderColor: withOpacity(props.accent, 33),
          shadowColor: ds.shadowBase,
        },
      ]}
    >
      <MaterialIcons
        name={props.icon}
        size={20}
        color={props.highlighted ? ds.onDark : props.accent}
      />
    </Pressable>
  );
}

/**
 * Zooming goes straight to the map manager, while centring goes through the controller. The void
 * operator marks the returned promises as not awaited. With box-none the container itself takes no
 * touches, so the gaps between the buttons still belong to the map.
 */
export const MapControlsWidget = observer(function MapControlsWidget({
  controller,
}: {
  controller: HomeMapController;
}) {
  const ds = useDs();
  const amber = ds.mapControlIcon;
  return (
    <View style={styles.controls} pointerEvents="box-none">
      <_MapActionButton
        testID="map-zoom-in"
        icon="add"
        onPress={() => void controller.mapManager.zoomIn()}
        accent={amber}
        highlighted={false}
        ds={ds}
      />
      <_MapActionButton
        testID="map-zoom-out"
        icon="remove"
        onPress={() => void controller.mapManager.zoomOut()}
        accent={amber}
        highlighted={false}
        ds={ds}
      />
      <_MapActionButton
        testID="map-center"
        icon="my-location"
        onPress={() => void controller.centerOnCurrentLocation()}
        accent={ds.mapLocate}
        highlighted
        ds={ds}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The controls stand at the right edge in both languages.
  controls: { position: 'absolute', right: 14, bottom: 112, gap: 10, direction: 'ltr' },
  button: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

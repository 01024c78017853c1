// The Android map: the Google provider of react-native-maps behind the app's map contract.
import Constants from 'expo-constants';
import React, { useCallback, useMemo, useRef } from 'react';
import { Image, View } from 'react-native';
import RNMapView, { Circle, Marker, Polygon, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { mapRendererSettings } from '@/platform/maps_bootstrap';
import type { MarkerBitmap } from '@/platform/marker_drawing/types';

import { chooseMapView, googleMapsConfigured } from './availability';
import { MapUnavailableView } from './MapUnavailableView';
import type { MapCamera, MapController, MapViewComponent, MapViewProps } from './types';
import { MARKER_WHITE } from './maps_palette';

/**
 * The pin colour is passed to the map library as a CSS colour string; a hue of 120 becomes
 * hsl(120, 100%, 50%).
 */
function hueColor(hue: number): string {
  return `hsl(${Math.round(hue)}, 100%, 50%)`;
}

/**
 * The mask removes alpha, and padding restores leading zeros that toString drops: 0xff0033cc
 * becomes 33cc and then #0033cc. Without it a colour with little red would give a string of the
 * wrong length.
 */
function argbColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The result is spread onto the marker. It is empty for a null icon, which leaves the library's
 * default pin, and for a merchant icon, whose look is drawn as a child of the marker instead.
 */
function markerLook(icon: MarkerBitmap | null): { image?: number; pinColor?: string } {
  if (!icon) return {};
  if (icon.kind === 'asset') return { image: icon.source };
  if (icon.kind === 'merchant') return {};
  return { pinColor: hueColor(icon.hue) };
}

/** A drawn merchant marker: the icon in a white disc inside a ring of the marker's colour. */
function MerchantMarkerView({ icon }: { icon: Extract<MarkerBitmap, { kind: 'merchant' }> }) {
  // The white disc is 40 wide, so 4 units of the colour show on each side; the 26 wide icon leaves
  // 7 of white around it.
  const ring = 48;
  return (
    <View
      style={{
        width: ring,
        height: ring,
        borderRadius: ring / 2,
        backgroundColor: argbColor(icon.color),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: MARKER_WHITE,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Image source={icon.iconSource} style={{ width: 26, height: 26, borderRadius: 13 }} />
      </View>
    </View>
  );
}

/**
 * Joins the app's map props to the native view and gives screens a controller that reaches it
 * through a ref. Options such as compass, tilt and buildings are off unless asked for, while
 * scrolling, zooming and rotating are on unless turned off.
 */
function NativeMapView(props: MapViewProps) {
  const ref = useRef<RNMapView | null>(null);
  const { onMapReady, onCameraIdle } = props;

  // The methods look up the ref when called, so the controller can be created before the native
  // view exists; moves made without a view do nothing. It is rebuilt when the initialCamera object
  // changes, so a caller that passes a new literal on each render gets new controllers and a new
  // ready callback.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (camera, durationMs) =>
        ref.current?.animateCamera(camera, { duration: durationMs }),
      setCamera: (camera) => ref.current?.setCamera(camera),
      animateToRegion: (region, durationMs) => ref.current?.animateToRegion(region, durationMs),
      // Movement is animated unless the caller passes false.
      fitToCoordinates: (coordinates, padding, animated = true) =>
        ref.current?.fitToCoordinates(coordinates, { edgePadding: padding, animated }),
      // Each field falls back separately: centre and zoom to the initial camera, heading and pitch
      // to 0. A caller thus gets a complete camera even when no view is mounted or the library
      // leaves a field out.
      getCamera: async () => {
        const c = await ref.current?.getCamera();
        return {
          center: c?.center ?? props.initialCamera.center,
          zoom: c?.zoom ?? props.initialCamera.zoom,
          heading: c?.heading ?? 0,
          pitch: c?.pitch ?? 0,
        };
      },
      // Both corners are at latitude and longitude 0 when there is no view to ask, so the result
      // is never null but may be an empty area.
      getMapBoundaries: async () => {
        const b = await ref.current?.getMapBoundaries();
        const zero = { latitude: 0, longitude: 0 };
        return { northEast: b?.northEast ?? zero, southWest: b?.southWest ?? zero };
      },
    }),
    [props.initialCamera],
  );

  // The controller is handed over when the native map reports that it is ready, not when the
  // component mounts.
  const ready = useCallback(() => onMapReady?.(controller), [controller, onMapReady]);
  // The library's event carries a region, so the camera has to be asked for separately. That read
  // is skipped when nobody listens, and because it is asynchronous the idle callback arrives after
  // the event has returned.
  const idle = useCallback(async () => {
    if (onCameraIdle) onCameraIdle((await controller.getCamera()) as MapCamera);
  }, [controller, onCameraIdle]);

  // Bottom padding is passed as map padding, so the camera centre lies in the part that a sheet
  // leaves visible. Marker, line, polygon and circle lists may be absent; their ids serve as keys,
  // so they must be unique within each list.
  return (
    <RNMapView
      ref={ref}
      testID={props.testID}
      style={[{ flex: 1 }, props.style]}
      provider={PROVIDER_GOOGLE}
      googleRenderer={mapRendererSettings.googleRenderer}
      initialCamera={props.initialCamera}
      userInterfaceStyle={props.dark ? 'dark' : 'light'}
      showsUserLocation={props.showsUserLocation ?? false}
      showsMyLocationButton={false}
      showsCompass={props.showsCompass ?? false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      pitchEnabled={props.pitchEnabled ?? false}
      showsBuildings={props.showsBuildings ?? false}
      showsTraffic={false}
      showsIndoors={false}
      scrollEnabled={props.scrollEnabled ?? true}
      zoomEnabled={props.zoomEnabled ?? true}
      rotateEnabled={props.rotateEnabled ?? true}
      mapPadding={{ top: 0, right: 0, left: 0, bottom: props.bottomPadding ?? 0 }}
      onMapReady={ready}
      onRegionChangeComplete={(region) => {
        // The region goes out at once and the camera follows later; the handler does not wait for
        // it.
        props.onRegionChangeComplete?.(region);
        void idle();
      }}
    >
      {(props.markers ?? []).map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          testID={`map-marker-${m.id}`}
          coordinate={m.coordinate}
          anchor={m.anchor ?? { x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          title={m.title}
          zIndex={m.zIndex ?? 0}
          rotation={m.rotation ?? 0}
          opacity={m.opacity ?? 1}
          description={m.snippet}
          flat={m.flat ?? false}
          {...markerLook(m.icon)}
        >
          {m.icon?.kind === 'merchant' ? <MerchantMarkerView icon={m.icon} /> : null}
        </Marker>
      ))}
      {(props.polylines ?? []).map((l) => (
        <Polyline
          key={l.id}
          coordinates={l.coordinates}
          strokeColor={l.color}
          strokeWidth={l.width}
        />
      ))}
      {(props.polygons ?? []).map((p) => (
        <Polygon
          key={p.id}
          coordinates={p.coordinates}
          fillColor={p.fillColor}
          strokeColor={p.strokeColor}
          strokeWidth={p.strokeWidth}
        />
      ))}
      {(props.circles ?? []).map((c) => (
        <Circle
          key={c.id}
          center={c.center}
          radius={c.radius}
          fillColor={c.fillColor}
          strokeColor={c.strokeColor}
          strokeWidth={c.strokeWidth}
        />
      ))}
    </RNMapView>
  );
}

/** False when the build has no maps key: every map then shows the no-map state. */
export const mapsAvailable = googleMapsConfigured(Constants.expoConfig?.extra);
/**
 * Chosen once when the module loads, so screens get the same component for the life of the app and
 * React does not remount maps because of a changed type. A different config takes effect only when
 * the module is loaded anew.
 */
export const MapView: MapViewComponent = chooseMapView(
  mapsAvailable,
  NativeMapView,
  MapUnavailableView,
);
/**
 * Stays false even when the no-map view is chosen; mapsAvailable is what tells those two cases
 * apart.
 */
export const isStandInMap = false;
export { MapLoadErrorNotice } from './MapUnavailableView';

// A tile-less map for the web build and tests: an SVG canvas projected with Web Mercator, so
// markers, lines, zones and circles sit where they belong relative to each other. Camera moves
// are applied at once and recorded, and the map's options are written out for tests.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polygon, Polyline, Rect } from 'react-native-svg';

import type { MarkerBitmap } from '@/platform/marker_drawing/types';

import {
  boundariesOf,
  fitCamera,
  regionOf,
  toScreen,
  zoomForRegion,
  type Viewport,
} from './projection';
import type { MapCamera, MapController, MapLatLng, MapMarker, MapViewProps } from './types';
import { MAP_LOOKS, MARKER_WHITE } from './maps_palette';

/**
 * The camera here is the complete one after the move, not the partial value the caller passed.
 */
export interface RecordedCameraCall {
  view: string;
  kind: 'animateCamera' | 'setCamera' | 'animateToRegion' | 'fitToCoordinates';
  camera: MapCamera;
}

/** Every camera move of every stand-in map, oldest first. */
export const recordedCameraCalls: RecordedCameraCall[] = [];

/**
 * These must match the pin's viewBox, since the marker's offset is worked out from them: with
 * anchor 0.5, 1 the view starts 14 pixels left of and 40 above its point.
 */
const PIN = { width: 28, height: 40 };
/**
 * Grid spacing is in screen pixels, so the lines stay put when the camera moves; a 400 pixel wide
 * view gets eight vertical lines, at 48 up to 384.
 */
const GRID_STEP = 48;

function hueColor(hue: number): string {
  return `hsl(${Math.round(hue)}, 85%, 48%)`;
}

/**
 * The top byte, alpha, is dropped: 0xff336699 gives rgb(51, 102, 153). Masking after each shift
 * also keeps the result right when the number is negative as a 32-bit integer.
 */
function argbColor(argb: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Assets are drawn as their image and everything else as a pin. A merchant marker shows its colour
 * but not its icon image, and a null icon becomes a pin of hue 0.
 */
function MarkerIcon({ icon }: { icon: MarkerBitmap | null }) {
  if (icon?.kind === 'asset') {
    return <Image source={icon.source} style={styles.assetIcon} resizeMode="contain" />;
  }
  const color =
    icon?.kind === 'merchant'
      ? argbColor(icon.color)
      : hueColor(icon?.kind === 'defaultPin' ? icon.hue : 0);
  // The triangle's tip is at 14,40, the bottom centre of the box, so the default anchor of 0.5, 1
  // puts the tip on the coordinate.
  return (
    <Svg width={PIN.width} height={PIN.height} viewBox="0 0 28 40">
      <Polygon points="4,18 24,18 14,40" fill={color} />
      <Circle cx={14} cy={14} r={12} fill={color} stroke={MARKER_WHITE} strokeWidth={2} />
      <Circle cx={14} cy={14} r={4.5} fill={MARKER_WHITE} />
    </Svg>
  );
}

/**
 * The asset size repeats the one in the assetIcon style; if the two differ, the anchor no longer
 * falls on the coordinate.
 */
function iconSize(icon: MarkerBitmap | null) {
  return icon?.kind === 'asset' ? { width: 40, height: 40 } : PIN;
}

/**
 * Turns the projected point into the view's top left corner by subtracting the anchor's share of
 * the icon size. An asset at 200,300 with the default anchor starts at 180,260. Touches pass
 * through to whatever lies beneath.
 */
function MarkerView({ marker, at }: { marker: MapMarker; at: { x: number; y: number } }) {
  const size = iconSize(marker.icon);
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return (
    <View
      testID={`map-marker-${marker.id}`}
      accessibilityLabel={marker.title}
      pointerEvents="none"
      style={[
        styles.marker,
        {
          left: at.x - anchor.x * size.width,
          top: at.y - anchor.y * size.height,
          zIndex: marker.zIndex ?? 0,
          opacity: marker.opacity ?? 1,
          transform: marker.rotation ? [{ rotate: `${marker.rotation}deg` }] : undefined,
        },
      ]}
    >
      <MarkerIcon icon={marker.icon} />
    </View>
  );
}

/**
 * Web Mercator stretches the map away from the equator, so a pixel covers fewer metres there. At
 * zoom 13 a pixel is about 19.1 metres at the equator, making 1000 metres about 52 pixels; at
 * latitude 60 the cosine halves the scale and the same radius takes about 105.
 */
function metresToPixels(metres: number, latitude: number, zoom: number): number {
  const metresPerPixel = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return metres / metresPerPixel;
}

export function StandInMapView(props: MapViewProps) {
  const {
    testID = 'map',
    bottomPadding = 0,
    onMapReady,
    onCameraIdle,
    onRegionChangeComplete,
  } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The initial camera is read on the first render alone; a later change of that prop does not
  // move the map.
  const [camera, setCameraState] = useState<MapCamera>(props.initialCamera);
  // The state drives drawing, while this ref lets the controller read the newest camera without
  // waiting for a render. Two partial moves in a row therefore build on each other.
  const cameraRef = useRef(camera);
  const viewRef = useRef<Viewport>({ width: 0, height: 0, bottomPadding });
  const callbacks = useRef({ onCameraIdle, onRegionChangeComplete });
  // Without a dependency list this runs after every render, so the controller works with the
  // current size, padding and callbacks while keeping its own identity.
  useEffect(() => {
    viewRef.current = { width: size.width, height: size.height, bottomPadding };
    callbacks.current = { onCameraIdle, onRegionChangeComplete };
  });

  // All controller moves end here. The ref is updated before the callbacks run, so a callback that
  // asks for the camera gets the new one. There is no animation to wait for, so idle is reported
  // within the same call, followed by the region change.
  const move = useCallback(
    (kind: RecordedCameraCall['kind'], next: MapCamera) => {
      cameraRef.current = next;
      recordedCameraCalls.push({ view: testID, kind, camera: next });
      setCameraState(next);
      callbacks.current.onCameraIdle?.(next);
      callbacks.current.onRegionChangeComplete?.(regionOf(next, viewRef.current));
    },
    [testID],
  );

  // The controller changes only with the test ID, through move, so a re-render with new callbacks
  // does not give screens a different object.
  const controller = useMemo<MapController>(
    () => ({
      // Fields left out of a partial camera keep their current values; moving just the centre at
      // zoom 13 stays at 13.
      animateCamera: (c) => move('animateCamera', { ...cameraRef.current, ...c }),
      setCamera: (c) => move('setCamera', { ...cameraRef.current, ...c }),
      // Heading and pitch are kept, and the zoom is derived from the region's span and the current
      // view size.
      animateToRegion: (r) =>
        move('animateToRegion', {
          ...cameraRef.current,
          center: { latitude: r.latitude, longitude: r.longitude },
          zoom: zoomForRegion(r, viewRef.current),
        }),
      fitToCoordinates: (coordinates, padding) =>
        move(
          'fitToCoordinates',
          fitCamera(
            coordinates,
            viewRef.current,
            padding ?? { top: 0, right: 0, bottom: 0, left: 0 },
            cameraRef.current,
          ),
        ),
      getCamera: async () => cameraRef.current,
      getMapBoundaries: async () => boundariesOf(cameraRef.current, viewRef.current),
    }),
    [move],
  );

  // Makes the ready callback fire at most once per mounted map, even if the size or the callback
  // changes later.
  const ready = useRef(false);
  useEffect(() => {
    // Waiting for a width matters because fitting and bounds are computed from the view size,
    // which is zero until layout.
    if (ready.current || size.width === 0) return;
    ready.current = true;
    onMapReady?.(controller);
  }, [controller, onMapReady, size.width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An unchanged size sets no state, which avoids a needless render for a repeated layout event.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const look = MAP_LOOKS[props.dark ? 'dark' : 'light'];
  // Built from this render's values instead of viewRef, which is updated after rendering and would
  // place everything by the previous size.
  const view: Viewport = { width: size.width, height: size.height, bottomPadding };
  const screen = (p: MapLatLng) => toScreen(p, camera, view);
  // Joins the projected points in the form SVG expects, such as "200,300 316,300".
  const points = (list: MapLatLng[]) =>
    list
      .map(screen)
      .map((p) => `${p.x},${p.y}`)
      .join(' ');
  const gridLines: React.ReactNode[] = [];
  for (let x = GRID_STEP; x < size.width; x += GRID_STEP)
    gridLines.push(
      <Line
        key={`v${x}`}
        x1={x}
        y1={0}
        x2={x}
        y2={size.height}
        stroke={look.grid}
        strokeWidth={1}
      />,
    );
  for (let y = GRID_STEP; y < size.height; y += GRID_STEP)
    gridLines.push(
      <Line
        key={`h${y}`}
        x1={0}
        y1={y}
        x2={size.width}
        y2={y}
        stroke={look.grid}
        strokeWidth={1}
      />,
    );

  // Shapes and markers wait for a width, but the two hidden texts are written from the first
  // render. Within the SVG, later shapes cover earlier ones: ground, grid, polygons, circles, then
  // lines. Markers are separate views above it all.
  return (
    <View
      testID={testID}
      style={[styles.fill, { backgroundColor: look.ground }, props.style]}
      onLayout={onLayout}
    >
      {size.width > 0 ? (
        <>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
            <Rect x={0} y={0} width={size.width} height={size.height} fill={look.ground} />
            {gridLines}
            {(props.polygons ?? []).map((p) => (
              <Polygon
                key={p.id}
                testID={`map-polygon-${p.id}`}
                points={points(p.coordinates)}
                fill={p.fillColor}
                stroke={p.strokeColor}
                strokeWidth={p.strokeWidth}
              />
            ))}
            {(props.circles ?? []).map((c) => {
              // The radius is in metres, so it is converted with the circle's own latitude and
              // grows with the zoom.
              const at = screen(c.center);
              return (
                <Circle
                  key={c.id}
                  testID={`map-circle-${c.id}`}
                  cx={at.x}
                  cy={at.y}
                  r={metresToPixels(c.radius, c.center.latitude, camera.zoom)}
                  fill={c.fillColor}
                  stroke={c.strokeColor}
                  strokeWidth={c.strokeWidth}
                />
              );
            })}
            {(props.polylines ?? []).map((l) => (
              <Polyline
                key={l.id}
                testID={`map-polyline-${l.id}`}
                points={points(l.coordinates)}
                fill="none"
                stroke={l.color}
                strokeWidth={l.width}
              />
            ))}
          </Svg>
          {(props.markers ?? []).map((m) => (
            <MarkerView key={m.id} marker={m} at={screen(m.coordinate)} />
          ))}
        </>
      ) : null}
      <Text testID={`${testID}-camera`} style={styles.cameraText} pointerEvents="none">
        {JSON.stringify(camera)}
      </Text>
      <Text testID={`${testID}-options`} style={styles.cameraText} pointerEvents="none">
        {JSON.stringify({
          showsCompass: props.showsCompass ?? false,
          pitchEnabled: props.pitchEnabled ?? false,
          showsBuildings: props.showsBuildings ?? false,
        })}
      </Text>
    </View>
  );
}

/**
 * The camera and option texts are one transparent pixel in size: present in the tree for tests to
 * read, but not visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: MAP_LOOKS.light.ground },
  marker: { position: 'absolute' },
  assetIcon: { width: 40, height: 40 },
  cameraText: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});

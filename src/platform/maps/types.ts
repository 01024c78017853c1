import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MarkerBitmap } from '@/platform/marker_drawing/types';

export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  center: MapLatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  heading: number;
  /** Tilt in degrees. */
  pitch: number;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapBoundaries {
  northEast: MapLatLng;
  southWest: MapLatLng;
}

export interface MapMarker {
  id: string;
  coordinate: MapLatLng;
  /** Null draws the map's own default pin. */
  icon: MarkerBitmap | null;
  /** Point of the icon placed on the coordinate, 0..1 from the top left. */
  anchor?: { x: number; y: number };
  title?: string;
  /** Second line of the info window. */
  snippet?: string;
  /** Lies flat on the map and turns with it. */
  flat?: boolean;
  zIndex?: number;
  rotation?: number;
  opacity?: number;
}

export interface MapPolyline {
  id: string;
  coordinates: MapLatLng[];
  color: string;
  width: number;
}

export interface MapPolygon {
  id: string;
  coordinates: MapLatLng[];
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapCircle {
  id: string;
  center: MapLatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Camera moves of one map view; handed over by `onMapReady`. */
export interface MapController {
  animateCamera(camera: Partial<MapCamera>, durationMs?: number): void;
  setCamera(camera: Partial<MapCamera>): void;
  animateToRegion(region: MapRegion, durationMs?: number): void;
  fitToCoordinates(coordinates: MapLatLng[], padding?: EdgePadding, animated?: boolean): void;
  getCamera(): Promise<MapCamera>;
  getMapBoundaries(): Promise<MapBoundaries>;
}

export interface MapViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  initialCamera: MapCamera;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  polygons?: readonly MapPolygon[];
  circles?: readonly MapCircle[];
  /** Draws the map in its dark look. */
  dark?: boolean;
  /** The platform's own layer of the device position. */
  showsUserLocation?: boolean;
  /** Space kept clear at the bottom (a sheet over the map); the camera centres above it. */
  bottomPadding?: number;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  /** Tilt gestures; off unless asked for. */
  pitchEnabled?: boolean;
  /** The north arrow shown while the map is turned; off unless asked for. */
  showsCompass?: boolean;
  /** Buildings drawn in 3D when tilted; off unless asked for. */
  showsBuildings?: boolean;
  onMapReady?: (controller: MapController) => void;
  /** After every camera move has settled. */
  onCameraIdle?: (camera: MapCamera) => void;
  onRegionChangeComplete?: (region: MapRegion) => void;
}

export type MapViewComponent = ComponentType<MapViewProps>;
